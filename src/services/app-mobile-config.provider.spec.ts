/*
 * Exercises AppMobileConfig through its public calls, with the API, logger, dialogs, storage and
 * device replaced by doubles and the live configuration service kept real. Each test calls
 * setup(), gives api.request an answer, runs a download and then reads the effects: the analytics
 * tags in window.dataLayer, the app state and constants in LiveConfigService, and the JSON kept in
 * storage. The order matters: setup() configures TestBed before anything is injected, and the
 * answer must be in place before the download asks for it. Constants are applied asynchronously,
 * so their checks poll with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, NEVER, Observable, of, throwError } from 'rxjs';
import { BUILT_IN_CONSTANTS, EnvironmentConstants } from '../app/environment-constants';
import { AppMobileConfig, CONFIG_DOWNLOAD_TIMEOUT_MS, CONFIG_PATH, STATO_PATH } from './app-mobile-config.provider';
import { DeviceProvider, InfoDevice } from './device.provider';
import { LoggerProvider } from './logger.provider';
import { MessageDialog } from '../components/comunicazione/message-dialog.service';
import { CONSTANTS_KEY, LiveConfigService } from './live-config.service';
import { StorageProvider } from './storage.provider';
import { TervaliaApiProvider } from './tervalia-api.provider';
import { FIXED_NOW, pinClock } from './testing/clock';
import { quietConsole } from './testing/test-bed';

quietConsole();
// Every download signs over the time it starts.
pinClock(FIXED_NOW);

/**
 * Map-backed double for StorageProvider. A missing key reads as null, and the map is public so
 * that tests can inspect what was written.
 */
class MemoryStorage {
  readonly values = new Map<string, unknown>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: unknown) {
    this.values.set(key, value);
  }
}

const TEXTS: Record<string, string> = {
  'ACCESSO.LABEL_VAI_STORE': 'Vai allo Store!',
  COMMON_MSG_ANNULLA: 'Annulla',
  COMMON_MSG_CHIUDI: 'Chiudi',
};
/**
 * Shared by several tests, so it is cloned at each use; a change made to one copy cannot leak into
 * another case.
 */
const SYSTEM_ERROR = { output: {}, esito: { cod: 'SY-501', msg: 'Errore di Sistema' } };
/**
 * Answers synchronously on subscription. The data is spread last, so a test could also replace the
 * outcome record.
 */
const ok = (data: Record<string, unknown>) => of({ esito: { cod: 'OK-200', msg: '' }, ...data });

/**
 * The info given is spread over the device defaults, so an explicit undefined, as in appVersion:
 * undefined, does replace "1.0.0".
 */
function setup(info: Partial<InfoDevice> = {}) {
  // request has no default answer: a test that reaches it must first set a return value.
  const api = { request: vi.fn<(...args: unknown[]) => Observable<unknown>>(), systemError: () => structuredClone(SYSTEM_ERROR) };
  const logger = { info: vi.fn(), error: vi.fn(), debug: vi.fn(), guid: vi.fn(() => crypto.randomUUID()) };
  // The payload travels back inside the fake modal, and the call itself is recorded for the state
  // notice tests.
  const dialogs = { create: vi.fn(async (payload: unknown) => ({ payload }) as unknown as HTMLIonModalElement) };
  const storage = new MemoryStorage();
  const device: InfoDevice = { platform: 'Android', version: '14', model: 'M', manufacturer: 'W', uuid: 'u', appVersion: '1.0.0', ...info };
  TestBed.configureTestingModule({
    providers: [
      { provide: TervaliaApiProvider, useValue: api },
      { provide: LoggerProvider, useValue: logger },
      { provide: MessageDialog, useValue: dialogs },
      { provide: StorageProvider, useValue: storage },
      { provide: DeviceProvider, useValue: { getInfoDeviceAsObject: () => of(device) } },
      { provide: TranslateService, useValue: { get: (key: string) => of(TEXTS[key] ?? key) } },
    ],
  });
  // The same injected instance is returned to the test, which can preset its state or constants
  // and later read what the download left there.
  const liveConfig = TestBed.inject(LiveConfigService);
  return { service: TestBed.inject(AppMobileConfig), liveConfig, api, logger, dialogs, storage };
}

/** The analytics tags pushed so far, in order. */
const tags = () => (window.dataLayer ?? []).map((entry) => (entry as { screenPath: string }).screenPath);
/**
 * With nothing stored yet, String(undefined) gives "undefined", which JSON.parse rejects. Inside
 * vi.waitFor that exception just means another try; outside it the test fails.
 */
const storedConstants = (storage: MemoryStorage) => JSON.parse(String(storage.values.get(CONSTANTS_KEY))) as EnvironmentConstants;

beforeEach(() => {
  // The array lives on window and outlasts TestBed, so tags of one test would otherwise show up in
  // the next.
  window.dataLayer = [];
});

// Undoes the spies on crypto.subtle and on the constants getter; a missing crypto.subtle left in
// place would break the signing in later tests.
afterEach(() => vi.restoreAllMocks());

describe('signed header', () => {
  // The rows hold the four signed values, the secret and the digest in hex. The undefined and null
  // versions share one digest, so both have to be signed alike.
  it.each([
    [
      'VETROLAN',
      '1.0.0',
      'Android',
      '1700000000000',
      'unit-secret',
      '5430133a028a54126a991a0876fc82c4413c2379cf1aa7f5b793db44a1430d2b8cbff85afd4f9298209af407ca9a3840202be4ee8b2d61cc81ffa6c7ab1938f5',
    ],
    [
      'VETROLAN',
      '2.3.1',
      'iOS',
      '1712345678901',
      'unit-secret',
      '147521862867ec0f5bbf2da4433a31d3e72b52b61919c77de78cd22e2e44680e943bccc7c8635c183468c0e00104560f9b0cc11183963bbf4230f848f5f7a1b2',
    ],
    // An unreadable app version leaves two hyphens between tenant and platform.
    [
      'VETROLAN',
      undefined,
      'iOS',
      '1700000000000',
      'unit-secret',
      '97e8aee74ce78b5d262566c09c2ae5a63583a737aecaa9ccaef427bf84a9f599b477b982215c6e23fd1dcece20ff2c64c442c23732d7bd28008f1d2423dbca73',
    ],
    [
      'VETROLAN',
      null,
      'iOS',
      '1700000000000',
      'unit-secret',
      '97e8aee74ce78b5d262566c09c2ae5a63583a737aecaa9ccaef427bf84a9f599b477b982215c6e23fd1dcece20ff2c64c442c23732d7bd28008f1d2423dbca73',
    ],
    // The digest is over the UTF-8 bytes.
    [
      'VETROLAN',
      '1.0.0',
      'Android',
      '1700000000000',
      'unit-secrèt',
      'ee76458332db7ba43fe4b7b4d569e3b0193eae003ffe24a436befb53fc34a87ca44a675c379a6b9370a53507e31fa236b41e7f4f5a130690e84a451fd5e95915',
    ],
  ])('%s, version %s, %s, %s signs to the expected digest', async (tenant, versione, platform, timestamp, secret, digest) => {
    const { service } = setup();
    // The getter is replaced to swap the secret alone; every other constant keeps its built-in
    // value. This has to follow setup(), which configures the TestBed that is injected from here.
    vi.spyOn(TestBed.inject(LiveConfigService), 'constants', 'get').mockReturnValue({
      ...BUILT_IN_CONSTANTS,
      HMAC_HASH_SECRET: secret,
    } as EnvironmentConstants);
    expect(await firstValueFrom(service.generateSecretToken(tenant, versione, platform, timestamp))).toBe(digest);
  });

  it('sends the query fields in order and the header signed over the same values', async () => {
    const { service, api } = setup({ platform: 'iOS', appVersion: undefined });
    // Both downloads below start at this frozen instant, which must come out as the text
    // "1700000000000" in the query and in the signature.
    vi.setSystemTime(1_700_000_000_000);
    api.request.mockReturnValue(ok({ stato: 'ACTIVE' }));
    await firstValueFrom(service.initializeAppConfig());
    await firstValueFrom(service.initializeAppConfig());

    // The mock is typed with unknown arguments, so the cast names the four that are read here:
    // method, path, body and options.
    const [first, second] = api.request.mock.calls as unknown as Array<
      [string, string, unknown, { params: Record<string, string>; headers: Record<string, string> }]
    >;
    expect(first.slice(0, 3)).toEqual(['GET', STATO_PATH, undefined]);
    const { params, headers } = first[3];
    // Object.keys keeps insertion order for such names and array equality is ordered, so moving a
    // field fails here even if its value is right.
    expect(Object.keys(params)).toEqual([
      'tenant',
      'versione',
      'sistemaOperativo',
      'timestamp',
      'azienda',
      'piattaforma',
      'applicazione',
      'area',
      'guid',
    ]);
    // A partial match, because guid is random; it is compared between the two requests below. The
    // unreadable app version must be sent as an empty text, not dropped.
    expect(params).toMatchObject({
      tenant: 'VETROLAN',
      versione: '',
      sistemaOperativo: 'iOS',
      timestamp: '1700000000000',
      azienda: 'TERVALIA',
      piattaforma: 'MOBILE',
      applicazione: 'MOBILE',
      area: 'MOBILE',
    });
    // Recomputed from the values found in the query: an empty version must give the same signature
    // as the undefined one the device reported.
    expect(headers['x-app-secret']).toBe(await firstValueFrom(service.generateSecretToken('VETROLAN', '', 'iOS', '1700000000000')));
    // Same millisecond: same header, but every request has its own id.
    expect(second[3].headers['x-app-secret']).toBe(headers['x-app-secret']);
    // A guid reused across downloads would pass all the checks above, so it is compared on its
    // own.
    expect(second[3].params['guid']).not.toBe(params['guid']);
  });
});

describe('app-state download', () => {
  // Each row gives the answer, the closing tag, the expected app state and the expected store. A
  // failure with an outcome code opens the app as ACTIVE whatever else it carries: the AP-101 row
  // brings INACTIVE and still expects ACTIVE. State or message values that are not text are
  // discarded.
  it.each([
    [
      'OK-200 active',
      ok({ stato: 'ACTIVE', messaggio: '', configurazione: { STORE: 'appstore' } }),
      'VPAGE_GET_STATO_OK',
      { stato: 'ACTIVE', messaggio: '' },
      'appstore',
    ],
    [
      'OK-200 notifying',
      ok({ stato: 'NOTIFYING', messaggio: 'Manutenzione stasera' }),
      'VPAGE_GET_STATO_OK',
      { stato: 'NOTIFYING', messaggio: 'Manutenzione stasera' },
      'playstore',
    ],
    [
      'OK-200 without a state',
      ok({ configurazione: { UNKNOWN_KEY: [1, 2] } }),
      'VPAGE_GET_STATO_OK',
      { stato: undefined, messaggio: undefined },
      'playstore',
    ],
    [
      'OK-200 with a state that is not text',
      ok({ stato: { evil: true }, messaggio: 7, configurazione: 'not a record' }),
      'VPAGE_GET_STATO_OK',
      { stato: undefined, messaggio: undefined },
      'playstore',
    ],
    [
      'an application outcome',
      throwError(() => ({ esito: { cod: 'AP-101', msg: 'x' }, stato: 'INACTIVE' })),
      'VPAGE_GET_STATO_AP-101',
      { stato: 'ACTIVE' },
      'playstore',
    ],
    ['a transport failure', throwError(() => structuredClone(SYSTEM_ERROR)), 'VPAGE_GET_STATO_SY-501', { stato: 'ACTIVE' }, 'playstore'],
  ])('%s: tag, app state set before the answer, constants', async (_name, answer, tag, stato, store) => {
    const { service, liveConfig, api, storage } = setup();
    // An earlier download left another store in force: every download starts again from the built-in set.
    await liveConfig.updateEnvironmentConstants({ STORE: 'appgallery' });
    api.request.mockReturnValue(answer);

    let seenInHandler: unknown;
    // The state is captured inside next, not after completion, so setting it later than the
    // emission would fail the test. An error rejects the promise instead of leaving it pending.
    await new Promise<void>((done, fail) =>
      service.initializeAppConfig().subscribe({ next: () => (seenInHandler = liveConfig.statoAppCorrente), complete: done, error: fail }),
    );

    expect(tags()).toEqual(['VPAGE_GET_STATO_START', tag]);
    // toEqual ignores keys that are undefined, so this accepts a state record with such keys as
    // well as one without them.
    expect(seenInHandler).toEqual(stato);
    // The constants may be applied after the answer was emitted, so both the live set and the
    // stored copy are polled.
    await vi.waitFor(() => expect(liveConfig.constants.STORE).toBe(store));
    await vi.waitFor(() => expect(storedConstants(storage).STORE).toBe(store));
  });

  it('a failure without an outcome record reaches the caller and leaves state and constants alone', async () => {
    const { service, liveConfig, api, logger } = setup();
    // Values that differ from the defaults, so that a reset to ACTIVE or to "playstore" would be
    // noticed.
    liveConfig.statoAppCorrente = { stato: 'NOTIFYING', messaggio: 'prima' };
    await liveConfig.updateEnvironmentConstants({ STORE: 'appstore' });
    const failure = new Error('token rebuild failed');
    api.request.mockReturnValue(throwError(() => failure));

    // toBe asks for the very same error object, so wrapping or copying it on the way would fail.
    await expect(firstValueFrom(service.initializeAppConfig())).rejects.toBe(failure);
    expect(tags()).toEqual(['VPAGE_GET_STATO_START']);
    expect(liveConfig.statoAppCorrente).toEqual({ stato: 'NOTIFYING', messaggio: 'prima' });
    expect(liveConfig.constants.STORE).toBe('appstore');
    expect(logger.error).not.toHaveBeenCalled();
  });

  it('throws at once, before any tag or request, when nothing can be signed', () => {
    const { service, api } = setup();
    // Hides the Web Crypto digest functions, without which no signature can be computed.
    vi.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto);
    // There is no subscription here: the exception has to come from the call itself, not through
    // the Observable.
    expect(() => service.initializeAppConfig()).toThrow();
    expect(api.request).not.toHaveBeenCalled();
    expect(tags()).toEqual([]);
  });

  it('a download that never answers counts as a lost connection once the time limit is over', async () => {
    // The timers too, from the pinned moment.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Comes after the fake timers are installed, so that a timer started by the download runs on
    // the fake clock.
    const { service, liveConfig, api } = setup();
    api.request.mockReturnValue(NEVER);
    const next = vi.fn();
    service.initializeAppConfig().subscribe({ next });

    // Stops one millisecond short of the limit, and the next step adds the last one, which pins
    // the exact boundary. The async variant also lets pending promises run between timers.
    await vi.advanceTimersByTimeAsync(CONFIG_DOWNLOAD_TIMEOUT_MS - 1);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The expiry arrives as a normal value, tagged SY-501 with state ACTIVE, and not as an error
    // to the subscriber.
    expect(next).toHaveBeenCalledTimes(1);
    expect(tags()).toEqual(['VPAGE_GET_STATO_START', 'VPAGE_GET_STATO_SY-501']);
    expect(liveConfig.statoAppCorrente).toEqual({ stato: 'ACTIVE' });
  });

  it('a download may not change the environment or the credentials, nor move an address off https or to a foreign host', async () => {
    // The download mixes keys that must keep their built-in values with STORE, which it may
    // change.
    const { service, liveConfig, api, storage } = setup();
    api.request.mockReturnValue(
      ok({
        stato: 'ACTIVE',
        configurazione: {
          ENV: 'dev',
          IBM_CLIENT_ID: '00000000-0000-0000-0000-000000000000',
          IBM_CLIENT_SECRET: 'downloaded',
          HMAC_HASH_SECRET: 'downloaded',
          ENDPOINT_APIC: 'http://gateway.elsewhere.example/api',
          ENDPOINT_STATIC_RESOURCES: 'https://cdn.elsewhere.example/resources',
          STORE: 'appstore',
        },
      }),
    );
    await firstValueFrom(service.initializeAppConfig());
    // Once STORE has changed, the download has been applied, so the unchanged keys below were
    // refused and are not merely late.
    await vi.waitFor(() => expect(liveConfig.constants.STORE).toBe('appstore'));
    for (const key of [
      'ENV',
      'IBM_CLIENT_ID',
      'IBM_CLIENT_SECRET',
      'HMAC_HASH_SECRET',
      'ENDPOINT_APIC',
      'ENDPOINT_STATIC_RESOURCES',
    ] as const)
      expect(liveConfig.constants[key]).toBe(BUILT_IN_CONSTANTS[key]);
    const stored = storedConstants(storage);
    // The signing secret is left out of the stored copy altogether, whereas ENV is stored with its
    // built-in value.
    expect(stored).not.toHaveProperty('HMAC_HASH_SECRET');
    expect(stored.ENV).toBe(BUILT_IN_CONSTANTS.ENV);
  });
});

describe('download begun with the app', () => {
  // The rows give the answer, the full list of tags once the download is taken, and the app state
  // that results.
  it.each([
    [
      'answers',
      ok({ stato: 'INACTIVE', messaggio: 'Chiusa' }),
      ['VPAGE_GET_STATO_START', 'VPAGE_GET_STATO_OK'],
      { stato: 'INACTIVE', messaggio: 'Chiusa' },
    ],
    [
      'fails with an outcome',
      throwError(() => ({ esito: { cod: 'AP-101', msg: '' } })),
      ['VPAGE_GET_STATO_START', 'VPAGE_GET_STATO_AP-101'],
      { stato: 'ACTIVE' },
    ],
  ])('that %s: one request at the start, acted on only when the first download takes it', async (_name, answer, tagged, stato) => {
    const { service, liveConfig, api } = setup();
    api.request.mockReturnValue(answer);
    service.startStartUpDownload();
    // The request goes out some time after the call returns, so it is awaited by polling.
    await vi.waitFor(() => expect(api.request).toHaveBeenCalledTimes(1));
    // Only the START tag exists so far and the state is still unset: the outcome is held back
    // until initializeAppConfig is called.
    expect(tags()).toEqual(['VPAGE_GET_STATO_START']);
    expect(liveConfig.statoAppCorrente).toBeUndefined();

    await firstValueFrom(service.initializeAppConfig());
    // Still one request: the call took over the early download instead of starting its own.
    expect(api.request).toHaveBeenCalledTimes(1);
    expect(tags()).toEqual(tagged);
    expect(liveConfig.statoAppCorrente).toEqual(stato);
    // Taken once: the next download asks again.
    await firstValueFrom(service.initializeAppConfig());
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('a failure without an outcome reaches the first download, a failure to begin is thrown by it', async () => {
    const { service, api } = setup();
    api.request.mockReturnValue(throwError(() => new Error('offline')));
    service.startStartUpDownload();
    // The early failure stays silent until this call, which passes it to its subscriber.
    await expect(firstValueFrom(service.initializeAppConfig())).rejects.toThrow('offline');

    vi.spyOn(globalThis.crypto, 'subtle', 'get').mockReturnValue(undefined as unknown as SubtleCrypto);
    // The start-up call swallows the failure to sign, and the next initializeAppConfig throws it
    // synchronously.
    expect(() => service.startStartUpDownload()).not.toThrow();
    expect(() => service.initializeAppConfig()).toThrow('Web Crypto non disponibile');
    // The count and the single START tag both date from the first download; the attempt that could
    // not be signed added neither.
    expect(api.request).toHaveBeenCalledTimes(1);
    expect(tags()).toEqual(['VPAGE_GET_STATO_START']);
  });
});

describe('private configuration', () => {
  // Unlike the app-state download, failures with an outcome code emit an empty record, as does an
  // OK answer without a configuration.
  it.each([
    ['OK-200', ok({ configurazione: { LOG_LEVEL: 'debug' } }), 'VPAGE_GET_CONFIG_OK', { LOG_LEVEL: 'debug' }],
    ['OK-200 without a record', ok({}), 'VPAGE_GET_CONFIG_OK', {}],
    ['an application outcome', throwError(() => ({ esito: { cod: 'AP-204', msg: '' } })), 'VPAGE_GET_CONFIG_AP-204', {}],
    ['a transport failure', throwError(() => structuredClone(SYSTEM_ERROR)), 'VPAGE_GET_CONFIG_SY-501', {}],
  ])('%s: tag %s and the record', async (_name, answer, tag, record) => {
    const { service, liveConfig, api } = setup();
    // Set beforehand to show that this download leaves the app state alone, even in the rows that
    // fail.
    liveConfig.statoAppCorrente = { stato: 'NOTIFYING' };
    api.request.mockReturnValue(answer);
    expect(await firstValueFrom(service.initialiazeAppPrivateConfig())).toEqual(record);
    expect(api.request.mock.calls[0][1]).toBe(CONFIG_PATH);
    expect(tags()).toEqual(['VPAGE_GET_CONFIG_START', tag]);
    expect(liveConfig.statoAppCorrente).toEqual({ stato: 'NOTIFYING' });
  });

  it('replaces the public configuration: after sign-in the live set is the built-in set with the private one over it', async () => {
    const { service, liveConfig, api } = setup();
    // Answers are used up in call order: the first goes to the public download, the second to the
    // private one.
    api.request
      .mockReturnValueOnce(ok({ stato: 'ACTIVE', configurazione: { STORE: 'appstore' } }))
      .mockReturnValueOnce(ok({ configurazione: { LOG_LEVEL: 'debug' } }));
    await firstValueFrom(service.initializeAppConfig());
    // Waits for the public set to be in force, so that its late arrival cannot overwrite the
    // private one.
    await vi.waitFor(() => expect(liveConfig.constants.STORE).toBe('appstore'));
    await firstValueFrom(service.initialiazeAppPrivateConfig());
    await vi.waitFor(() => expect(liveConfig.constants.LOG_LEVEL).toBe('debug'));
    // STORE goes from "appstore" back to the built-in "playstore" because the private record does
    // not name it: the two downloads are not merged.
    expect(liveConfig.constants.STORE).toBe('playstore');
  });

  it('a failure without an outcome record reaches the caller', async () => {
    const { service, api } = setup();
    api.request.mockReturnValue(throwError(() => new Error('no credentials')));
    await expect(firstValueFrom(service.initialiazeAppPrivateConfig())).rejects.toThrow('no credentials');
    // The missing closing tag matches the app-state download: without an outcome code no second
    // tag is pushed.
    expect(tags()).toEqual(['VPAGE_GET_CONFIG_START']);
  });
});

describe('state notice', () => {
  // ACTIVE needs no notice, and UPDATING is the one state with two buttons. Unknown states, an
  // empty record and no record at all fall back to a single close button, with the text undefined
  // when there is no message.
  it.each([
    [{ stato: 'ACTIVE' }, null],
    [
      { stato: 'UPDATING', messaggio: 'Aggiorna' },
      { testo: 'Aggiorna', conferma: 'Vai allo Store!', annulla: 'Annulla' },
    ],
    [
      { stato: 'INACTIVE', messaggio: 'Chiusa' },
      { testo: 'Chiusa', conferma: 'Chiudi' },
    ],
    [
      { stato: 'NOTIFYING', messaggio: 'Avviso' },
      { testo: 'Avviso', conferma: 'Chiudi' },
    ],
    [
      { stato: 'SOMETHING_ELSE', messaggio: 'x' },
      { testo: 'x', conferma: 'Chiudi' },
    ],
    [{}, { testo: undefined, conferma: 'Chiudi' }],
    [undefined, { testo: undefined, conferma: 'Chiudi' }],
  ])('%j gives %j', async (record, payload) => {
    const { service, dialogs } = setup();
    const modal = await service.getModaleByStato(record);
    // A null payload marks the row where no dialog may be created and the call resolves to
    // undefined.
    if (payload === null) {
      expect(modal).toBeUndefined();
      expect(dialogs.create).not.toHaveBeenCalled();
    } else {
      // The labels come from TEXTS through the fake translator, which returns the key itself for
      // texts it lacks, so a wrong key would show up here.
      expect(dialogs.create).toHaveBeenCalledWith(payload);
    }
  });
});
