/*
 * Drives the service and package dialog as a rendered component, with fakes for the booking
 * service, loader, platform and modal. Each question call leaves an open Subject behind, so a test
 * decides when its answer or failure arrives, even after the close. Events are recorded instead of
 * delivered, and the modal's `dismiss` mock shows the result the opener would get. Providers are
 * configured before each test, and `open` then sets the inputs before the first render.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EVENTI } from '../../services/event-topics';
import { EventsService } from '../../services/events.service';
import { DettaglioPrestazione, type DettaglioDomandePrestazione, type Prestazione } from '../../services/prenotazione-records';
import { CLOCK_CASES, FIXED_NOW, phoneCalendar, pinClock } from '../../services/testing/clock';
import { RicerchePrenotazioneProvider } from '../../services/ricerche-prenotazione.provider';
import { readyPlatform } from '../../services/testing/fakes';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import { DettaglioMacrotipoComponent } from './dettaglio-macrotipo.component';

const VISITA: Prestazione = { idPrestazione: 1001, descrizionePrestazione: 'Visita cardiologica' };

/** The booking service's question call, answered by the test. */
function fakeBooking() {
  // Both lists grow by one per call, so the same index in `domande` and `calls` belongs to the
  // same request.
  const domande: Array<Subject<DettaglioDomandePrestazione>> = [];
  const calls: unknown[][] = [];
  return {
    domande,
    calls,
    provider: {
      aggiornaDettaglioDomandePrestazione: (...args: unknown[]) => {
        calls.push(args);
        // A plain Subject replays nothing: a test must trigger the call first and only then send
        // through `domande[n]`.
        const answer = new Subject<DettaglioDomandePrestazione>();
        domande.push(answer);
        return answer;
      },
      // The two searches hand out Subjects that never emit, so no search result can interfere with
      // these tests.
      aggiornaElencoPrestazioni: () => new Subject(),
      aggiornaElencoPatologie: () => new Subject(),
    },
  };
}

function open(props: Record<string, unknown>) {
  const fixture = TestBed.createComponent(DettaglioMacrotipoComponent);
  const dismiss = vi.fn(async () => true);
  // The inputs must be assigned before the first `detectChanges`, which runs the component's init
  // hook. The fake modal has nothing but `dismiss`, whose calls the tests inspect.
  Object.assign(fixture.componentInstance, { modal: { dismiss } as unknown as HTMLIonModalElement, ...props });
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Changes made by a test after opening reach the DOM only through another pass, so `render` goes
  // before reading `texts` again.
  const render = () => fixture.detectChanges();
  const texts = (selector: string) => Array.from(element.querySelectorAll(selector)).map((e) => (e.textContent ?? '').trim());
  return { fixture, component: fixture.componentInstance, dismiss, element, render, texts };
}

describe('service and package dialog', () => {
  let booking: ReturnType<typeof fakeBooking>;
  let published: Array<[string, unknown]>;

  quietConsole();
  pinClock(FIXED_NOW);
  beforeEach(() => {
    booking = fakeBooking();
    published = [];
    // One loader object serves every `create` call within a test, and its promises resolve at
    // once, so waiting for it takes no timer.
    const loading = { present: async () => undefined, dismiss: async () => true, remove: () => undefined };
    configureWithTexts([
      provideIonicAngular({ mode: 'md' }),
      { provide: RicerchePrenotazioneProvider, useValue: booking.provider },
      { provide: LoadingController, useValue: { create: async () => loading } },
      {
        provide: Platform,
        useValue: { ...readyPlatform, backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } },
      },
    ]);
    // Injecting creates the test injector, after which TestBed accepts no more providers; this has
    // to follow the configuration above.
    const events = TestBed.inject(EventsService);
    // The replacement keeps the topic and the first argument only, and no subscriber hears the
    // event.
    vi.spyOn(events, 'publish').mockImplementation((topic: string, ...args: unknown[]) => {
      published.push([topic, args[0]]);
      return null;
    });
  });

  describe.each(CLOCK_CASES)('opened at $name', ({ iso }) => {
    pinClock(iso);

    it('the last-cycle calendar runs from 1 January of the year before to the opening', () => {
      const { component } = open({ macroTipoPrestazione: { tipo: 'VIS' } });
      // The cast goes through `unknown`, so the compiler would not notice if the component renamed
      // these two fields.
      const limiti = component as unknown as { dataInizio: Date; dataFine: Date };
      // Month 0 is January: an opening in 2026 expects local midnight of 1 January 2025 as the
      // start, and the pinned instant itself, time included, as the end.
      expect([limiti.dataInizio, limiti.dataFine]).toEqual([new Date(phoneCalendar(iso).year - 1, 0, 1), new Date(iso)]);
    });
  });

  it('a failed question call closes as cancelled, then hands the error on', async () => {
    const { component, dismiss } = open({ macroTipoPrestazione: { tipo: 'VIS' } });
    component.aggiornaPrestazione(VISITA);
    // Choosing the service has already sent the first question call, so its Subject is at index 0.
    // The published event must carry an equal error record, code and payload alike.
    booking.domande[0].error({ cod: 'SY-501', payload: { testo: 'x' } });
    // Gives promise continuations queued by the failure a turn before the expectations run.
    await Promise.resolve();
    expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ action: 'annulla', prestazione: VISITA }));
    expect(published).toEqual([[EVENTI.nuovaPrenotazioneErrore, { cod: 'SY-501', payload: { testo: 'x' } }]]);
  });

  it('answers and failures arriving after the dialog closed are dropped', async () => {
    const { component, dismiss } = open({
      macroTipoPrestazione: { tipo: 'VIS' },
      prestazione: VISITA,
      dettaglioDomandePrestazione: { flgVisibilitaRicoveri: true, elencoRicoveri: [{ valore: 'R1', testo: 'Ricovero' }] },
      flgShowRiepilogo: true,
    });
    // This answer starts a question call that is still pending when the dialog closes on the next
    // line.
    component.aggiornaRicovero({ valore: 'R1', testo: 'Ricovero' });
    await component.dismiss('conferma');
    // The failure comes after the close: it must publish nothing and must not dismiss a second
    // time.
    booking.domande[0].error({ cod: 'SY-501' });
    expect(published).toEqual([]);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // `toEqual` treats an undefined property like a missing one, so `pacchetto` may be either. The
    // questions are the ones given at opening, since the pending call never answered.
    expect(dismiss.mock.calls[0]).toEqual([
      {
        action: 'conferma',
        prestazione: VISITA,
        pacchetto: undefined,
        dettaglioDomandePrestazione: { flgVisibilitaRicoveri: true, elencoRicoveri: [{ valore: 'R1', testo: 'Ricovero' }] },
        flgShowRiepilogo: true,
        dettaglioPrestazione: Object.assign(new DettaglioPrestazione(), { ricovero: { valore: 'R1', testo: 'Ricovero' } }),
      },
    ]);
  });

  it('asking again takes only the prescription and pathology fields; an answer no longer asked stays', () => {
    const { component, render, texts } = open({
      macroTipoPrestazione: { tipo: 'VIS' },
      prestazione: VISITA,
      dettaglioDomandePrestazione: { flgVisibilitaRicoveri: true, flgVisibilitaPrescrizione: true, flgVisibilitaPatologia: true },
      flgShowRiepilogo: true,
    });
    component.aggiornaPrescrizione({ valore: false, testo: 'No' });
    component.aggiornaMotivazione({ valore: 'PAT', testo: 'Patologia' });
    // The first recorded call already carries "PAT", which shows that the prescription answer
    // alone asked nothing and the motivation did.
    expect(booking.calls[0]).toEqual(['VIS', VISITA, true, undefined, 'PAT']);
    // All three flags come back off, but only two questions may disappear: the hospital stay keeps
    // its earlier flag. The cast passes 0 where a boolean is declared, and it has to hide the
    // question just as false does.
    booking.domande[0].next({ flgVisibilitaRicoveri: false, flgVisibilitaPrescrizione: false, flgVisibilitaPatologia: 0 as never });
    render();
    expect(texts('.domanda .domanda-testi > .domanda-testo')).toEqual([
      'La prestazione è collegata ad un ricovero o intervento chirurgico?',
    ]);
    void component.dismiss('conferma');
  });

  // The date 2026-11-20 is shown day first, as 20-11-2026, on a line of its own; without a date
  // that line is absent and the other two remain.
  it.each([
    [
      '2026-11-20',
      ["Risulta già un'altra prenotazione per la stessa prestazione in data", '20-11-2026', 'Hai già eseguito quella prestazione?'],
    ],
    [undefined, ["Risulta già un'altra prenotazione per la stessa prestazione in data", 'Hai già eseguito quella prestazione?']],
  ])('the other booking on %j reads %j', (dataAltraPrenotazione, righe) => {
    const { texts } = open({
      macroTipoPrestazione: { tipo: 'VIS' },
      prestazione: VISITA,
      dettaglioDomandePrestazione: { flgVisibilitaAutoStessaPrestazione: true, dataAltraPrenotazione },
      flgShowRiepilogo: true,
    });
    expect(texts('.domanda .domanda-testi > .domanda-testo')).toEqual(righe);
  });

  it('a flagged question without options shows none, and the dialog still closes', async () => {
    const { component, render, element, dismiss } = open({
      macroTipoPrestazione: { tipo: 'VIS' },
      prestazione: VISITA,
      dettaglioDomandePrestazione: { flgVisibilitaMotivazioni: true },
      flgShowRiepilogo: true,
    });
    // Opens the motivation step although the record holds the flag and no option list; the render
    // that follows would throw if the template could not cope with that.
    component.goNext('MOTIVAZIONE');
    render();
    expect(element.querySelectorAll('section.risposte [role="radio"]')).toHaveLength(0);
    await component.dismiss('annulla');
    expect(dismiss).toHaveBeenCalledWith(expect.objectContaining({ action: 'annulla' }));
  });

  it('a package without the date flag closes at once, confirmed, with empty answers and record', async () => {
    // With `flagRichiestaDataCiclo` false there is no cycle date to ask for, so choosing the
    // package is enough to confirm.
    const pacchetto = { descrizionePacchetto: 'Igiene', anagraficaPreparazione: { flagRichiestaDataCiclo: false } };
    const { component, dismiss } = open({ macroTipoPrestazione: { tipo: 'PO' }, elencoPacchetti: [pacchetto] });
    component.aggiornaPacchetto(pacchetto);
    await Promise.resolve();
    // No questions were passed in, yet the result holds an empty record rather than undefined,
    // along with a fresh `DettaglioPrestazione`.
    expect(dismiss).toHaveBeenCalledWith({
      action: 'conferma',
      prestazione: undefined,
      pacchetto,
      dettaglioDomandePrestazione: {},
      flgShowRiepilogo: false,
      dettaglioPrestazione: new DettaglioPrestazione(),
    });
  });
});
