/*
 * Runs the claims list page as a real component against a stubbed session, claims service and
 * dialogs, while the event bus stays real. Every claims read hands back a Subject that the test
 * answers, late or out of order, so load numbering, the delayed reload and the failure paths can
 * be played step by step. A test calls setup before created, because the page injects its services
 * on construction, and lets pending promises run before it looks at reads or signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, of, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { FiltriDialog } from '../../../components/filtri/filtri-dialog.service';
import { EVENTI } from '../../../services/event-topics';
import { EventsService } from '../../../services/events.service';
import { LoaderService } from '../../../services/loader.service';
import { NavigationService } from '../../../services/navigation.service';
import { SessioneUtenteProvider } from '../../../services/sessione-utente.provider';
import { SinistriProvider } from '../../../services/sinistri.provider';
import type { OutputTestataDettaglioSinistro } from '../../../services/sinistri.provider';
import { FIXED_NOW, phoneDay, pinClock } from '../../../services/testing/clock';
import { configureWithTexts, quietConsole } from '../../../services/testing/test-bed';
import { RiepilogoRimborsiPage } from './riepilogo-rimborsi.page';

// Changed on the phone's day of the pinned moment: within the last 90 days the list opens on.
const today = phoneDay(FIXED_NOW);
/**
 * The extra fields are spread last, so they override the defaults. Each call builds a new object,
 * which is why expectations compare claims by value.
 */
const claim = (codiceSinistro: string, extra: Record<string, unknown> = {}) => ({
  codiceSinistro,
  dataUltimaModifica: today,
  statoDocumento: 'Ricevuto',
  codiceStatoDocumento: 'RI',
  nomeAssicurato: 'Mario',
  cognomeAssicurato: 'Rossi',
  ...extra,
});

function setup(flagEstrattoConto: boolean) {
  const answers: Array<Subject<OutputTestataDettaglioSinistro>> = [];
  // Each read adds its own Subject, so answers[0] belongs to the first load and answers[1] to the
  // second. Nothing resolves until the test calls next or error on it.
  const read = vi.fn((): Observable<OutputTestataDettaglioSinistro> => {
    const answer = new Subject<OutputTestataDettaglioSinistro>();
    answers.push(answer);
    return answer;
  });
  const open = vi.fn(async () => ({}) as HTMLIonModalElement);
  const show = vi.fn(async () => ({ action: 'conferma' }));
  configureWithTexts([
    provideIonicAngular({ mode: 'md' }),
    { provide: SinistriProvider, useValue: { getTestataDettaglioSinistro: read } },
    {
      provide: SessioneUtenteProvider,
      useValue: { getUtenteSessione: () => of({ utente: { codiceSoggetto: 'S000101' }, profilazione: { flagEstrattoConto } }) },
    },
    { provide: LoaderService, useValue: { overlay: <T>(work: () => Promise<T>) => work() } },
    { provide: MessageDialog, useValue: { show } },
    { provide: NavigationService, useValue: { push: vi.fn() } },
  ]);
  // Only open is replaced. The dialog service's listen stays real, so a published
  // "filterSetSinistri" still reaches the page's setFilter.
  const filtri = TestBed.inject(FiltriDialog);
  vi.spyOn(filtri, 'open').mockImplementation(open);
  return { read, answers, open, show, events: TestBed.inject(EventsService) };
}

function created(): RiepilogoRimborsiPage {
  const fixture = TestBed.createComponent(RiepilogoRimborsiPage);
  fixture.detectChanges();
  return fixture.componentInstance;
}

/**
 * A zero timeout runs after the queued promise steps, so the session read and the settling of an
 * answer are done when it resolves. It needs real timers; the tests on fake timers advance by 0 ms
 * instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('claims list screen', () => {
  quietConsole();
  pinClock(FIXED_NOW);

  describe('on fake timers', () => {
    pinClock(FIXED_NOW, { timers: true });

    // The page returns before it loads or subscribes. The 600 ms wait is longer than the 500 ms
    // reload delay, so a reload wrongly scheduled would show up as a read.
    it('without the plan flag loads nothing and hears neither event', async () => {
      const { read, events } = setup(false);
      const fixture = TestBed.createComponent(RiepilogoRimborsiPage);
      fixture.detectChanges();
      await vi.advanceTimersByTimeAsync(0);
      events.publish(EVENTI.stateChanged);
      events.publish(EVENTI.filterSetSinistri, { cognomeAssicurato: 'Rossi', nomeAssicurato: 'Mario' });
      await vi.advanceTimersByTimeAsync(600);
      expect(read).not.toHaveBeenCalled();
      expect(fixture.componentInstance.currentFilter()).toBeUndefined();
    });

    it('only the newest list reloads on "stateChanged", 500 ms later', async () => {
      const { read, events, answers } = setup(true);
      created();
      await vi.advanceTimersByTimeAsync(0);
      // The second page's constructor removes the first page's "stateChanged" subscription. Two
      // first loads plus one reload make three reads; with both pages listening there would be
      // four.
      created();
      await vi.advanceTimersByTimeAsync(0);
      answers.forEach((a) => a.next({ elencoSinistri: [] }));
      expect(read).toHaveBeenCalledTimes(2);
      events.publish(EVENTI.stateChanged);
      // At 499 ms the timer is still pending; the one further millisecond reaches 500 and also
      // lets the promises before the read run.
      await vi.advanceTimersByTimeAsync(499);
      expect(read).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(read).toHaveBeenCalledTimes(3);
    });
  });

  it('only the newest load fills the lists; an older answer arriving later is dropped', async () => {
    const { answers } = setup(true);
    const page = created();
    await flush();
    // This starts load 2 while load 1 is unanswered. Load 1 then finds its number behind the
    // counter and must leave the lists alone.
    void page.updateElenco();
    await flush();
    expect(answers).toHaveLength(2);
    answers[1]!.next({ elencoSinistri: [claim('NUOVO')] });
    await flush();
    answers[0]!.next({ elencoSinistri: [claim('VECCHIO')] });
    await flush();
    expect(page.estrattoCompleto().map((s) => s.codiceSinistro)).toEqual(['NUOVO']);
  });

  it('the dialog gets every claim and the default record until a person is chosen, then the chosen record', async () => {
    const { answers, open, events } = setup(true);
    const page = created();
    await flush();
    // A claim this old falls outside the opening period, so finding it in the dialog's data proves
    // that the full list is handed over, not the rows on screen.
    const old = claim('VECCHIO', { dataUltimaModifica: '2000-01-01' });
    answers[0]!.next({ elencoSinistri: [claim('A'), old] });
    await flush();
    page.goFiltri();
    expect(open).toHaveBeenLastCalledWith({
      data: [claim('A'), old],
      tipo: 'Sinistri',
      filtriSelezionati: expect.objectContaining({
        cognomeAssicurato: 'TUTTI',
        statoDocumento: 'TUTTI',
        descrizioneStatoPrestazione: 'TUTTI',
      }),
    });
    // This record carries a surname, so goFiltri gives it back as it stands instead of the default
    // record.
    const chosen = { date: 'ULTIMI 3 MESI', cognomeAssicurato: 'Rossi', nomeAssicurato: 'Mario', statoDocumento: 'TUTTI' };
    events.publish(EVENTI.filterSetSinistri, chosen);
    page.goFiltri();
    expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ filtriSelezionati: chosen }));
    // "INTEGRA" leaves the current filter in place; going back to "TUTTI" sets the default period,
    // which drops the chosen person.
    page.filtroRapido('INTEGRA');
    page.filtroRapido('TUTTI');
    page.goFiltri();
    expect(open).toHaveBeenLastCalledWith(
      expect.objectContaining({ filtriSelezionati: expect.objectContaining({ cognomeAssicurato: 'TUTTI' }) }),
    );
  });

  // "AP-309" is the answer for having no claims, so the empty box is enough. For any other code
  // the failure's payload goes to the dialog unchanged.
  it('"AP-309" opens no dialog, another failure does; both show the empty box', async () => {
    const { answers, show } = setup(true);
    const page = created();
    await flush();
    answers[0]!.error({ cod: 'AP-309', payload: {} });
    await flush();
    expect(show).not.toHaveBeenCalled();
    expect(page.noResults()).toBe(true);
    void page.updateElenco();
    await flush();
    answers[1]!.error({ cod: 'SY-501', payload: { testo: 'x' } });
    await flush();
    expect(show).toHaveBeenCalledWith({ testo: 'x' });
  });
});
