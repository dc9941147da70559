/*
 * Drives the availability page through its real template, with navigation, modal and dialog
 * replaced by mocks. A test sets the navigation parameters through the open helper, decides what
 * the calendar modal returns, calls the page's methods and then looks at the rendered text, the
 * published events and the calls to pop. The events service is the real one, so the payloads seen
 * are those a subscriber would get. Parameters and calendar result are shared variables that the
 * mocks read when called, so they must be set before the step that uses them.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../services/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { EVENTI } from '../../../services/event-topics';
import { EventsService } from '../../../services/events.service';
import { NavigationService } from '../../../services/navigation.service';
import { configureWithTexts, quietConsole } from '../../../services/testing/test-bed';
import { ComunicaDisponibilitaPage } from './comunica-disponibilita.page';

/**
 * Both half-day flags default to false, so a row that gives only a date stands for a day with
 * neither morning nor afternoon marked.
 */
const giorno = (data: string, flgMattino = false, flgPomeriggio = false) => ({ data, flgMattino, flgPomeriggio });
/**
 * One doctor in the nested shape the page expects, a record whose medico field holds the list.
 */
const MEDICI = { medico: [{ codSoggMedico: 'M1', nomeMedico: 'ANNA', cognomeMedico: 'BIANCHI' }] };

describe('availability page', () => {
  quietConsole();
  let params: Record<string, unknown>;
  // Read when the modal is dismissed, not when the mock is made, so a test can set it just before
  // opening the calendar.
  let calendarResult: unknown;
  const pop = vi.fn(async () => true);
  // The dialog answers "conferma" each time, which lets the warning case show that confirming the
  // warning does not publish by itself.
  const show = vi.fn(async () => ({ action: 'conferma' }));
  const create = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: calendarResult }) }));

  beforeEach(() => {
    // The mocks live for the whole suite. Clearing drops the recorded calls but keeps the
    // implementations; without it the counts of pop would add up across tests.
    pop.mockClear();
    show.mockClear();
    create.mockClear();
    // The assertions compare Italian wording, so the page needs the texts this setup provides and
    // not bare translation keys.
    configureWithTexts([
      provideIonicAngular({ mode: 'md' }),
      { provide: NavigationService, useValue: { params: () => params, pop } },
      { provide: ModalController, useValue: { create } },
      { provide: NavController, useValue: { pop } },
      { provide: MessageDialog, useValue: { show } },
    ]);
  });

  // The parameters have to be assigned before the component is created, because the navigation
  // mock hands them out from this variable.
  function open(p: Record<string, unknown>) {
    params = p;
    const fixture = TestBed.createComponent(ComunicaDisponibilitaPage);
    fixture.detectChanges();
    const heard: Record<string, unknown[]> = {};
    const events = TestBed.inject(EventsService);
    // Both topics are recorded, so a test can prove not only that the right one fired but also
    // that the other stayed silent: a topic nobody published on has no entry at all.
    for (const topic of [EVENTI.disponibilitaSelezionata, EVENTI.disponibilitaNuovaPrenotazione])
      events.subscribe(topic, (payload: unknown) => (heard[topic] ??= []).push(payload));
    return { fixture, page: fixture.componentInstance, heard, text: () => (fixture.nativeElement as HTMLElement).textContent ?? '' };
  }

  it('second booking step, type 1, empty: its title, instruction and box; confirmed with "0" it publishes and closes', async () => {
    const elenco = [giorno('2027-01-12T00:00:00.000', true)];
    // The caller's name is what sets this case apart from the booking detail: with it the result
    // goes out on the new-booking topic. No booking is passed, and the published doctor code is
    // then "0".
    const { fixture, page, heard, text } = open({
      chiamante: 'NuovaPrenotazioneSp2Page',
      elencoDisponibilita: [],
      configurazioneCalendario: { tipoCalendario: 1 },
    });
    expect(text()).toContain('Comunica Disponibilità');
    expect(text()).toContain('Inserisci almeno 3 giornate di disponibilità');
    expect(text()).toContain('Non hai ancora indicato le nuove disponibilità');
    calendarResult = { date: elenco };
    // The calendar must finish before the confirmation, since the days it returns are the ones
    // that get published.
    await page.calendario();
    fixture.detectChanges();
    expect(text()).toContain('Mattina');
    await page.confermaDisponibilita();
    expect(heard[EVENTI.disponibilitaNuovaPrenotazione]).toEqual([{ codiceSoggettoMedico: '0', elencoDisponibilita: elenco }]);
    expect(heard[EVENTI.disponibilitaSelezionata]).toBeUndefined();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Four closes that bring nothing usable: cancelled with false, an empty list, no data, and a day
  // whose date cannot be read. None may overwrite the days already chosen.
  it.each([[false], [{ date: [] }], [undefined], [{ date: [{ data: 'non una data' }] }]])(
    'a calendar close with %j keeps the list, which the dialog is given',
    async (risultato) => {
      const elenco = [giorno('2027-01-12T00:00:00.000')];
      const { page } = open({ elencoDisponibilita: elenco, configurazioneCalendario: { tipoCalendario: 3 }, prenotazione: {} });
      calendarResult = risultato;
      await page.calendario();
      expect(create).toHaveBeenCalledWith(
        expect.objectContaining({ componentProps: { configurazione: { tipoCalendario: 3 }, dates: elenco } }),
      );
      // Compares identity, not content, so replacing the list with an equal copy would fail too.
      expect(page.elencoDisponibilita()).toBe(elenco);
    },
  );

  // The warning needs three things together: type 2, the code "0" and doctors on offer. Type 2 is
  // tried as text and as a number because both must behave alike, and an unset code is not the
  // same as "0": it goes out without a warning.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['type 2 text, "0", doctors offered: the warning', '2', '0', true],
    ['type 2 number, "0", doctors offered: the warning', 2, '0', true],
    ['type 1, "0", doctors offered: published at once', 1, '0', false],
    ['type 3, "0", doctors offered: published (no choice to make)', 3, '0', false],
    ['type 2, unset code: published unset', 2, undefined, false],
  ])('booking detail, %s', async (_caso, tipoCalendario, codice, avviso) => {
    const elenco = [giorno('2027-01-12T08:30:00.000Z')];
    const { page, heard } = open({
      elencoDisponibilita: elenco,
      configurazioneCalendario: { tipoCalendario },
      prenotazione: { codiceSoggettoMedico: codice, mediciSelezionabiliList: MEDICI, contattoStruttura: '02 1234' },
    });
    await page.confermaDisponibilita();
    if (avviso) {
      expect(show).toHaveBeenCalledWith({
        testo: expect.stringContaining('I medici convenzionati sono solo quelli presenti'),
        telefono: '02 1234',
        simbolo: 'warning-light',
        conferma: 'CHIUDI',
      });
      // The first confirmation must leave everything as it was: no event and no closing, so the
      // user can still choose a doctor.
      expect(heard[EVENTI.disponibilitaSelezionata]).toBeUndefined();
      expect(pop).not.toHaveBeenCalled();
      // Choosing M1 replaces the "0", so the second confirmation passes and publishes M1 with the
      // same days.
      page.docSelect('M1');
      await page.confermaDisponibilita();
      expect(heard[EVENTI.disponibilitaSelezionata]).toEqual([{ codiceSoggettoMedico: 'M1', elencoDisponibilita: elenco }]);
    } else {
      expect(show).not.toHaveBeenCalled();
      // toEqual treats an undefined property like a missing one, so the unset row passes whether
      // or not the payload has the key.
      expect(heard[EVENTI.disponibilitaSelezionata]).toEqual([{ codiceSoggettoMedico: codice, elencoDisponibilita: elenco }]);
    }
    // Holds for both branches: the warning case closes only on its second confirmation, the others
    // on their first.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('type 2: the doctors and "Non ho trovato il medico", none marked for a code no longer offered; unknown type: no body', () => {
    // M9 is not among the doctors on offer, where M1 is the only one, so no button may appear as
    // chosen, not even the "not found" one.
    const prenotazione = { codiceSoggettoMedico: 'M9', mediciSelezionabiliList: MEDICI };
    const { fixture } = open({
      elencoDisponibilita: [giorno('2027-01-12T08:30:00.000Z')],
      configurazioneCalendario: { tipoCalendario: '2' },
      prenotazione,
    });
    const element = fixture.nativeElement as HTMLElement;
    // The names arrive in capitals and are shown as "Anna Bianchi"; the comparison also fixes the
    // order, with the "not found" choice last.
    expect([...element.querySelectorAll('button.medico')].map((b) => b.textContent?.trim())).toEqual([
      'Anna Bianchi',
      'Non ho trovato il medico',
    ]);
    expect(element.querySelectorAll('button.medico.scelto')).toHaveLength(0);
    expect(element.textContent).toContain('Sposta');

    // A second page in the same test, with type 7: neither the empty list nor the offered doctors
    // may bring up a body for a type the page does not know.
    const altro = open({ elencoDisponibilita: [], configurazioneCalendario: { tipoCalendario: '7' }, prenotazione });
    expect((altro.fixture.nativeElement as HTMLElement).querySelector('.corpo')).toBeNull();
  });

  // Here medico is a single record where a list is expected. The page must treat it as no doctors,
  // so even the "not found" button is absent.
  it('a medico that is not a list offers no doctor choice', () => {
    const { fixture, page } = open({
      elencoDisponibilita: [giorno('2027-01-12T08:30:00.000Z')],
      configurazioneCalendario: { tipoCalendario: 2 },
      prenotazione: { codiceSoggettoMedico: '0', mediciSelezionabiliList: { medico: { codSoggMedico: 'M1' } } },
    });
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('button.medico')).toHaveLength(0);
    expect(page.medici).toEqual([]);
  });
});
