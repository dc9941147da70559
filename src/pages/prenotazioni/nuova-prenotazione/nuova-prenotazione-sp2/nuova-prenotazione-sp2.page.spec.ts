/*
 * Drives goCalendario of the second booking step against fakes for navigation, dialogs and
 * platform. A typical test puts a page in some state, queues in risposte what the dialogs will
 * close with, awaits goCalendario, then looks at the dialogs opened, the pages pushed and what the
 * page still holds. The queue is consumed first to last, so it must be filled before the call and
 * in the order the dialogs open.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../../services/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService } from '../../../../services/events.service';
import { NavigationService } from '../../../../services/navigation.service';
import type { Disponibilita, Struttura } from '../../../../services/prenotazione-records';
import { PrenotazioneProvider } from '../../../../services/prenotazione.provider';
import { configureWithTexts, quietConsole } from '../../../../services/testing/test-bed';
import { ActionsheetNuovaPrenotazioneComponent } from '../../../../components/actionsheet-nuova-prenotazione/actionsheet-nuova-prenotazione.component';
import { FissaAppuntamentoComponent } from '../../../../components/fissa-appuntamento/fissa-appuntamento.component';
import { NuovaPrenotazioneSp2Page } from './nuova-prenotazione-sp2.page';

const STRUTTURA: Struttura = {
  codiceSoggettoStruttura: 'STR005',
  denominazione: 'CASA DELLA SALUTE LODI',
  configurazioneCalendario: { tipoCalendario: '1', numeroDisponibilitaMinimo: 3 },
};
/**
 * The date is an instant, not a bare day: 23:00 UTC on the 17th is already midnight of the 18th at
 * UTC+1.
 */
const giorno: Disponibilita = { data: '2027-01-17T23:00:00.000Z', flgMattino: true, flgPomeriggio: false };
const ORA = new Date('2027-01-14T11:30:00Z');

/**
 * What the page already holds when goCalendario is called: nothing, a list of availabilities, a
 * fixed appointment, or a suspended flow.
 */
type Held = 'niente' | 'disponibilita' | 'appuntamento' | 'promessa';

describe('second step: the appointment button, the sheet and the ways to fix the appointment', () => {
  quietConsole();
  const push = vi.fn(async () => true);
  const show = vi.fn(async () => ({ action: 'conferma' }));
  /** What each dialog opened closes with, in order. */
  let risposte: unknown[] = [];
  const aperti: Array<{ component: unknown; componentProps?: Record<string, unknown> }> = [];
  // Records the options and takes the next queued answer when the dialog is created, not when it
  // closes. With the queue empty, data is undefined, the same as a dialog closed without an
  // answer.
  const create = vi.fn(async (options: (typeof aperti)[number]) => {
    aperti.push(options);
    const data = risposte.shift();
    return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
  });
  const platform = {
    ready: () => Promise.resolve('dom'),
    is: () => false,
    backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) },
  };

  // The mocks and the aperti array are made once for the whole describe, so calls would otherwise
  // carry over from test to test. mockClear forgets the calls but keeps the implementations, and
  // aperti is emptied in place because create pushes into that same array.
  beforeEach(() => {
    push.mockClear();
    show.mockClear();
    create.mockClear();
    aperti.length = 0;
    risposte = [];
    configureWithTexts([
      provideIonicAngular({ mode: 'md' }),
      { provide: Platform, useValue: platform },
      { provide: NavigationService, useValue: { params: () => ({ flgGiaPrenotato: false }), push } },
      { provide: ModalController, useValue: { create } },
      { provide: MessageDialog, useValue: { show } },
      { provide: PrenotazioneProvider, useValue: {} },
    ]);
  });

  // The page is created before anything is published, so that what it subscribes to at
  // construction can hear the events. The structure and the availabilities arrive by event, while
  // the appointment and the suspended flag are written straight to the page's signals.
  function open(held: Held, struttura: Struttura = STRUTTURA) {
    const page = TestBed.createComponent(NuovaPrenotazioneSp2Page).componentInstance;
    const events = TestBed.inject(EventsService);
    events.publish(EVENTI.strutturaScelta, struttura, undefined);
    if (held === 'disponibilita') events.publish(EVENTI.disponibilitaNuovaPrenotazione, { elencoDisponibilita: [giorno] });
    if (held === 'appuntamento') page.dataOra.set(ORA);
    if (held === 'promessa') page.flgFlussoSospeso.set(true);
    return { page, events };
  }
  const NOMI = new Map<unknown, string>([
    [ActionsheetNuovaPrenotazioneComponent, 'ActionsheetNuovaPrenotazioneComponent'],
    [FissaAppuntamentoComponent, 'FissaAppuntamentoComponent'],
  ]);
  // A component absent from NOMI comes out as undefined, so an unexpected dialog still shows up in
  // the comparisons.
  const opened = () => aperti.map((o) => NOMI.get(o.component));
  // Picks out the four fields that goCalendario may change, so that the comparisons ignore the
  // rest of scelta.
  const given = (page: NuovaPrenotazioneSp2Page) => {
    const { dataOra, elencoDisponibilita, flgFlussoSospeso, flgAutoPrenotazione } = page.scelta();
    return { dataOra, elencoDisponibilita, flgFlussoSospeso, flgAutoPrenotazione };
  };

  it.each<[Held, boolean]>([
    ['disponibilita', true],
    ['appuntamento', false],
    ['promessa', false],
  ])('%s held: the sheet, the look offered %s; keeping or closing changes nothing', async (held, dettaglio) => {
    // The three answers share one test, and beforeEach does not run between them. Each gets a
    // fresh page, but aperti and the push calls pile up, hence the at(-1) below and the check on
    // push in each round.
    for (const risposta of [{ action: 'mantieni-scelte' }, { action: 'annulla' }, undefined]) {
      const { page } = open(held);
      const prima = given(page);
      risposte = [risposta];
      await page.goCalendario();
      expect(aperti.at(-1)!.componentProps).toEqual({ flgAbilitaDettaglio: dettaglio });
      expect(given(page)).toEqual(prima);
      expect(push).not.toHaveBeenCalled();
    }
    // The set folds the three openings into one name, which shows that no other dialog followed
    // the sheet.
    expect(new Set(opened())).toEqual(new Set(['ActionsheetNuovaPrenotazioneComponent']));
  });

  it('"visualizza-dettaglio" opens the availability page with the list held and the structure\'s own configuration', async () => {
    const { page } = open('disponibilita');
    risposte = [{ action: 'visualizza-dettaglio' }];
    await page.goCalendario();
    expect(push).toHaveBeenCalledExactlyOnceWith(
      'ComunicaDisponibilitaPage',
      {
        chiamante: 'NuovaPrenotazioneSp2Page',
        elencoDisponibilita: [giorno],
        configurazioneCalendario: STRUTTURA.configurazioneCalendario,
      },
      { direction: 'forward', animation: 'ios-transition' },
    );
    expect((push.mock.calls[0] as unknown[])[1]).toHaveProperty('configurazioneCalendario', STRUTTURA.configurazioneCalendario);
  });

  it('"visualizza-dettaglio" is not acted on without availabilities: an appointment held ignores it', async () => {
    const { page } = open('appuntamento');
    // The sheet is told not to offer this action when an appointment is held. Feeding the answer
    // in anyway shows that the page makes its own check rather than relying on the sheet.
    risposte = [{ action: 'visualizza-dettaglio' }];
    await page.goCalendario();
    expect(push).not.toHaveBeenCalled();
    expect(page.dataOra()).toEqual(ORA);
  });

  // The four answers of the dialog, after "ricomincia", against everything held before.
  it.each([
    ['go-calendario', true, false, 'ComunicaAppuntamentoPage'],
    ['go-comunica-disponibilita', false, false, 'ComunicaDisponibilitaPage'],
    ['chiama-successivamente', false, true, undefined],
    ['chiamata-fallita', false, true, undefined],
  ] as const)('"ricomincia" then "%s": auto %s, suspended %s, the rest dropped; opens %s', async (action, auto, sospeso, pagina) => {
    const { page } = open('disponibilita');
    // An appointment and a suspended flow are added to the availabilities, so one run shows what
    // becomes of each: the date is cleared, the list of one day is emptied, and the suspended flag
    // takes the dialog's value, true to false in the first two rows.
    page.dataOra.set(ORA);
    page.flgFlussoSospeso.set(true);
    // The first answer goes to the sheet and the second to the dialog that "ricomincia" opens.
    risposte = [{ action: 'ricomincia' }, { action, flgAutoPrenotazione: auto, flgFlussoSospeso: sospeso }];
    await page.goCalendario();
    expect(opened()).toEqual(['ActionsheetNuovaPrenotazioneComponent', 'FissaAppuntamentoComponent']);
    // flgGiaPrenotato comes from the navigation parameters faked in beforeEach, the structure from
    // the event published in open.
    expect(aperti[1]!.componentProps).toEqual({ flgGiaPrenotato: false, struttura: STRUTTURA });
    expect(given(page)).toEqual({ dataOra: undefined, elencoDisponibilita: [], flgFlussoSospeso: sospeso, flgAutoPrenotazione: auto });
    expect(push.mock.calls.map((c) => (c as unknown[])[0])).toEqual(pagina ? [pagina] : []);
    // toMatchObject also compares array length, so a day left over from before the restart would
    // fail here.
    if (pagina === 'ComunicaDisponibilitaPage') expect((push.mock.calls[0] as unknown[])[1]).toMatchObject({ elencoDisponibilita: [] });
  });

  it('nothing given: the dialog straight away; its appointment then comes by event', async () => {
    const { page, events } = open('niente');
    risposte = [{ action: 'go-calendario', flgAutoPrenotazione: true, flgFlussoSospeso: false }];
    await page.goCalendario();
    expect(opened()).toEqual(['FissaAppuntamentoComponent']);
    // push is a fake, so no appointment page opens and the test publishes the event itself. The
    // dialog's answer sets only the flags; dataOra is filled by this event, whose ISO text becomes
    // a Date equal to ORA.
    events.publish(EVENTI.appuntamentoSelezionato, { data: ORA.toISOString(), flgMattino: false, flgPomeriggio: false });
    expect(given(page)).toEqual({ dataOra: ORA, elencoDisponibilita: [], flgFlussoSospeso: false, flgAutoPrenotazione: true });
  });

  it('no booking needed: the appointment page, with no sheet nor dialog, whatever is held', async () => {
    // The spread replaces configurazioneCalendario as a whole, so the calendar type and the
    // minimum of 3 are gone from this structure.
    const senza = { ...STRUTTURA, configurazioneCalendario: { flagEsamiSenzaPrenotazione: true } };
    for (const held of ['niente', 'appuntamento', 'disponibilita'] as const) {
      const { page } = open(held, senza);
      await page.goCalendario();
    }
    expect(create).not.toHaveBeenCalled();
    // One push for each of the three states, gathered over the loop since the mock is not cleared
    // inside it.
    expect(push.mock.calls.map((c) => (c as unknown[])[0])).toEqual(Array(3).fill('ComunicaAppuntamentoPage'));
  });

  it('a dialog closing after the page has gone changes nothing', async () => {
    // Built without open because the test needs the fixture itself in order to destroy the page.
    const fixture = TestBed.createComponent(NuovaPrenotazioneSp2Page);
    const page = fixture.componentInstance;
    TestBed.inject(EventsService).publish(EVENTI.strutturaScelta, STRUTTURA, undefined);
    // Does nothing until onDidDismiss runs and puts the real resolver here. Calling it earlier
    // would leave the dismissal pending and goCalendario never finishing.
    let chiudi: (data: unknown) => void = () => undefined;
    create.mockImplementationOnce(async (options) => {
      aperti.push(options);
      return { present: async () => undefined, onDidDismiss: () => new Promise((resolve) => (chiudi = (data) => resolve({ data }))) };
    });
    const aperta = page.goCalendario();
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    // The page must go before the dialog closes. On a live page this same answer opens
    // ComunicaDisponibilitaPage, as the "ricomincia" table shows, so the absence of a push comes
    // from the page being gone.
    fixture.destroy();
    chiudi({ action: 'go-comunica-disponibilita', flgAutoPrenotazione: false, flgFlussoSospeso: false });
    await aperta;
    expect(push).not.toHaveBeenCalled();
  });
});
