/*
 * Runs the gate against a fake configuration service and checks its result, the order of loader
 * events and whether the screen's call is made. `setup` builds the fakes around one shared state
 * record: the fake download writes it and the gate reads it back. Topics and the call's own marker
 * go into a single list, so one comparison shows on which side of the call the loader rises and
 * falls.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { AzioneComunicazione } from '../components/comunicazione/comunicazione.types';
import { AppMobileConfig } from './app-mobile-config.provider';
import { AppStateGate, EsitoGate } from './app-state-gate.service';
import { EVENTI } from './event-topics';
import { EventsService } from './events.service';
import { LoggerProvider } from './logger.provider';
import { LiveConfigService, type StatoAppCorrente } from './live-config.service';
import { quietConsole } from './testing/test-bed';

quietConsole();

type Download = () => Observable<unknown>;

/**
 * `download` receives the state holder and returns the function the gate will call, so a test
 * decides both the answer and the state left behind. Without `action` the notice closes with no
 * data, which the gate counts as 'annulla'.
 */
function setup(download: (security: LiveConfigService) => Download, action?: AzioneComunicazione) {
  const security = { statoAppCorrente: undefined as StatoAppCorrente | undefined };
  const logger = { error: vi.fn(), info: vi.fn(), debug: vi.fn() };
  const shown: Array<StatoAppCorrente | undefined> = [];
  const config = {
    initializeAppConfig: vi.fn(download(security as LiveConfigService)),
    getModaleByStato: vi.fn(async (record: StatoAppCorrente | undefined) => {
      if (record?.stato === 'ACTIVE') return undefined;
      shown.push(record);
      return {
        present: vi.fn(async () => undefined),
        // The back button closes without data.
        onDidDismiss: async () => ({ data: action ? { action, back: action === 'annulla', forward: action !== 'annulla' } : undefined }),
      } as unknown as HTMLIonModalElement;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppMobileConfig, useValue: config },
      { provide: LiveConfigService, useValue: security },
      { provide: LoggerProvider, useValue: logger },
    ],
  });
  const events = TestBed.inject(EventsService);
  const published: string[] = [];
  for (const topic of [EVENTI.showLoader, EVENTI.hideLoader, EVENTI.forzaAggiornamento])
    events.subscribe(topic, () => published.push(topic));
  const calls: string[] = [];
  // The gate lowers the loader once the screen's call has settled.
  const prosegui = vi.fn(() => {
    calls.push('call');
    published.push('(call)');
  });
  return { gate: TestBed.inject(AppStateGate), config, logger, shown, published, prosegui, calls };
}

/** A download that answers after setting the state, as the configuration service does. */
const answering =
  (record: StatoAppCorrente): ((security: LiveConfigService) => Download) =>
  (security) =>
  () => {
    // Set before the answer is emitted, because the gate reads the state as soon as the first
    // value arrives. The value is ignored, but one must come: `firstValueFrom` rejects on an empty
    // stream.
    security.statoAppCorrente = record;
    return of({});
  };

describe('app-state gate', () => {
  // Columns after the name: the record, the button, the result, the event order and whether a
  // notice is shown. NOTIFYING lowers the loader for the notice and raises it again for the call,
  // hence two show/hide pairs with '(call)' inside the second.
  it.each<[string, StatoAppCorrente, AzioneComunicazione | undefined, EsitoGate, string[], boolean]>([
    ['ACTIVE', { stato: 'ACTIVE' }, undefined, 'prosegui', ['showLoader', '(call)', 'hideLoader'], false],
    [
      'NOTIFYING closed by its button',
      { stato: 'NOTIFYING', messaggio: 'Avviso' },
      'conferma',
      'prosegui',
      ['showLoader', 'hideLoader', 'showLoader', '(call)', 'hideLoader'],
      true,
    ],
    [
      'NOTIFYING closed by the back button',
      { stato: 'NOTIFYING', messaggio: 'Avviso' },
      undefined,
      'prosegui',
      ['showLoader', 'hideLoader', 'showLoader', '(call)', 'hideLoader'],
      true,
    ],
    [
      'UPDATING confirmed',
      { stato: 'UPDATING', messaggio: 'Aggiorna' },
      'conferma',
      'store',
      ['showLoader', 'hideLoader', 'app:forza-aggiornamento'],
      true,
    ],
    ['UPDATING cancelled', { stato: 'UPDATING', messaggio: 'Aggiorna' }, 'annulla', 'fermo', ['showLoader', 'hideLoader'], true],
    ['INACTIVE', { stato: 'INACTIVE', messaggio: 'Chiusa' }, 'conferma', 'fermo', ['showLoader', 'hideLoader'], true],
    ['a state outside the four', { stato: 'PAUSED', messaggio: 'x' }, 'conferma', 'fermo', ['showLoader', 'hideLoader'], true],
    ['an answer without a state', {}, 'conferma', 'fermo', ['showLoader', 'hideLoader'], true],
  ])('%s', async (_name, record, action, esito, published, notice) => {
    const t = setup(answering(record), action);
    expect(await t.gate.run(t.prosegui)).toBe(esito);
    expect(t.published).toEqual(published);
    expect(t.shown).toEqual(notice ? [record] : []);
    expect(t.prosegui).toHaveBeenCalledTimes(esito === 'prosegui' ? 1 : 0);
    // Every run downloads the state afresh.
    expect(t.config.initializeAppConfig).toHaveBeenCalledTimes(1);
  });

  it('decides on the state as it is when the notice closes', async () => {
    let security: LiveConfigService | undefined;
    const t = setup((s) => {
      security = s;
      return answering({ stato: 'UPDATING', messaggio: 'Aggiorna' })(s);
    }, 'conferma');
    // The state changes after the gate has found it not ACTIVE and before the gate reads it again.
    // UPDATING with 'conferma' would end in 'store'; NOTIFYING leads on to the call.
    t.config.getModaleByStato.mockImplementationOnce(async () => {
      // Another download finished while the notice was up and made the state notifying.
      security!.statoAppCorrente = { stato: 'NOTIFYING' };
      return {
        present: async () => undefined,
        onDidDismiss: async () => ({ data: { action: 'conferma' } }),
      } as unknown as HTMLIonModalElement;
    });
    expect(await t.gate.run(t.prosegui)).toBe('prosegui');
    expect(t.published).not.toContain('app:forza-aggiornamento');
  });

  // Ignores the state holder, so the state stays undefined and the call cannot be due to an ACTIVE
  // record.
  const failing = (download: Download) => () => download;
  // The first failure comes through the stream, the second is thrown while the argument of
  // `firstValueFrom` is evaluated; both must land in the same catch.
  it.each([
    ['fails without an outcome record', failing(() => throwError(() => ({ reason: 'token rebuild failed' })))],
    [
      'throws before any request',
      failing(() => {
        throw new Error('Web Crypto non disponibile');
      }),
    ],
  ])('a download that %s: loader down, logged, the call still made', async (_name, download) => {
    const t = setup(download);
    expect(await t.gate.run(t.prosegui)).toBe('prosegui');
    expect(t.published).toEqual(['showLoader', 'hideLoader', '(call)']);
    // The pattern needs something between the braces: a plain `JSON.stringify` of an Error gives
    // '{}', which would not match.
    expect(t.logger.error).toHaveBeenCalledWith(expect.stringMatching(/^Download configurazione app KO: \{.+\}$/));
    expect(t.shown).toEqual([]);
  });

  it('lowers the loader only once the call has settled, also when it fails', async () => {
    const t = setup(answering({ stato: 'ACTIVE' }));
    let fail!: (reason: unknown) => void;
    // The executor runs at once, so `fail` is assigned before it is used below.
    const call = new Promise((_resolve, reject) => (fail = reject));
    const run = t.gate.run(() => {
      t.published.push('(call)');
      return call;
    });
    // `run` cannot be awaited yet, since it is itself waiting for the pending call.
    await vi.waitFor(() => expect(t.published).toEqual(['showLoader', '(call)']));
    fail({ esito: { cod: 'AP-301' } });
    expect(await run).toBe('prosegui');
    expect(t.published).toEqual(['showLoader', '(call)', 'hideLoader']);
  });
});
