/*
 * Exercises GenericProvider with a mock HTTP backend, in-memory storage and the real Italian
 * texts. A test calls `setup`, subscribes with `run`, takes the request with `pending`, flushes an
 * answer and then inspects what was collected. `setup` also leaves the backend in a variable
 * shared by the file, so that the hook after each test can check that no request was left over.
 * Storage works through promises, so operations that write to it are awaited with `vi.waitFor`,
 * while plain answers can be checked at once. The last suite reads the translation file alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable } from 'rxjs';
import translations from '../../public/assets/i18n/it.json';
import { BUILT_IN_CONSTANTS } from '../app/environment-constants';
import { SystemBrowserNative } from '../platform/system-browser.native';
import { EVENTI } from './event-topics';
import { EventsService } from './events.service';
import { AVATAR_KEY, contenutiMultimediali, GenericProvider } from './generic.provider';
import { LoggerProvider } from './logger.provider';
import { MessageDialog } from '../components/comunicazione/message-dialog.service';
import { IdentitaProvider } from './identita.provider';
import { LiveConfigService } from './live-config.service';
import { StorageProvider } from './storage.provider';
import { MemoryStorage } from './testing/fakes';
import { quietConsole } from './testing/test-bed';

quietConsole();

/**
 * Expected addresses are built from the same constants the application starts with, so a changed
 * endpoint does not break these tests.
 */
const GATEWAY = BUILT_IN_CONSTANTS.ENDPOINT_APIC;
const STATIC = BUILT_IN_CONSTANTS.ENDPOINT_STATIC_RESOURCES;
const REQUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const ERR = 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.';
/**
 * The dialog expected for a code without an entry of its own; unlike the specific entries it has
 * no `titolo`.
 */
const GENERAL_ERROR = { testo: ERR, simbolo: 'error', conferma: 'CHIUDI' };
const okAnswer = (output: unknown) => ({ esito: { cod: 'OK-200', msg: '' }, output });
/**
 * The server's message is deliberately recognisable: the notice and multimedia failures are
 * compared whole, so a 'dal server' handed on with them would fail the test.
 */
const koAnswer = (cod: string) => ({ esito: { cod, msg: 'dal server' } });

function setup() {
  const storage = new MemoryStorage();
  const lines: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'it', lang: 'it' }),
      { provide: StorageProvider, useValue: storage },
      { provide: MessageDialog, useValue: { show: vi.fn(async () => ({ action: 'conferma', back: false, forward: true })) } },
      { provide: SystemBrowserNative, useValue: { open: vi.fn(() => true) } },
    ],
  });
  // No loader is configured, so the texts are put in by hand; this has to happen before a failure
  // looks up its dialog.
  TestBed.inject(TranslateService).setTranslation('it', translations);
  const logger = TestBed.inject(LoggerProvider);
  // Replaces the four log methods of the injected logger and gathers their lines, so that a test
  // can prove a picture was not logged. Only the first argument of a call is recorded.
  for (const level of ['log', 'info', 'debug', 'error'] as const)
    vi.spyOn(logger, level).mockImplementation((line) => void lines.push(String(line)));
  return {
    service: TestBed.inject(GenericProvider),
    http: (controller = TestBed.inject(HttpTestingController)),
    liveConfig: TestBed.inject(LiveConfigService),
    identita: TestBed.inject(IdentitaProvider),
    events: TestBed.inject(EventsService),
    dialogs: TestBed.inject(MessageDialog),
    storage,
    lines,
  };
}

/** Subscribes and collects what the operation gives, so the test can answer its requests first. */
function run<T>(source: Observable<T>) {
  // `values` keeps every emission in order, and `done` becomes true only on completion, so a
  // failed stream shows an error with `done` still false.
  const seen: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
  source.subscribe({ next: (v) => seen.values.push(v), error: (e) => (seen.error = e), complete: () => (seen.done = true) });
  return seen;
}

/**
 * `match` returns an empty list when nothing fits, which lets a test assert that no request was
 * sent. It also takes the requests it finds off the open list, so a second call sees only newer
 * ones. `url` leaves out the query, so the comparison works for requests with parameters too.
 */
const pending = (http: HttpTestingController, path: string): TestRequest[] => http.match((r) => r.url === GATEWAY + path);
/**
 * Flattens the query into a plain object for comparison; for a repeated name `get` gives the first
 * value only.
 */
const query = (request: TestRequest) => Object.fromEntries(request.request.params.keys().map((k) => [k, request.request.params.get(k)]));

/**
 * Assigned inside the object that `setup` returns; undefined in tests that never call it.
 */
let controller: HttpTestingController | undefined;

// `verify` fails the test if a request was sent that nobody took. Clearing the variable keeps a
// following test without `setup` from checking an old backend, and restoring the mocks undoes the
// spies on the logger and the configuration.
afterEach(() => {
  controller?.verify();
  controller = undefined;
  vi.restoreAllMocks();
});

describe('GenericProvider requests', () => {
  // Each row gives the call, its path, the spelling of the request identifier and the fields
  // beyond the envelope. The avatar download spells it `GUID`, the others `guid`. The boolean of
  // the countries call is expected as the text 'false', since query values are strings.
  it.each<[string, (s: GenericProvider) => Observable<unknown>, string, 'guid' | 'GUID', Record<string, string>]>([
    ['notices', (s) => s.getDocumentoInformativa(), '/generic/documento-informativa', 'guid', {}],
    [
      'multimedia',
      (s) => s.getMultimediaByAreaUtilizzo('ALL'),
      '/generic/multimedia',
      'guid',
      { areaUtilizzo: 'ALL', dimensione: 'M', societa: 'TRV' },
    ],
    ['notice paths', (s) => s.updatePathInformative(), '/generic/elenco-path-informative', 'guid', {}],
    ['avatar download', (s) => s.downloadAvatar('S000101', 'H2'), '/generic/download-avatar', 'GUID', { codSogg: 'S000101', hash: 'H2' }],
    ['countries', (s) => s.getElencoStati(false), '/generic/stati', 'guid', { flgNonAttivo: 'false' }],
  ])('%s: GET with the envelope in the query', (_name, call, path, idName, fields) => {
    const { service, http } = setup();
    run(call(service));
    const [request] = pending(http, path);
    expect(request.request.method).toBe('GET');
    // Takes the identifier out under the row's spelling and compares the rest whole, so a missing
    // field, an extra one or an identifier under the other spelling fails.
    const { [idName]: id, ...rest } = query(request);
    expect(id).toMatch(REQUEST_ID);
    expect(rest).toEqual({ azienda: 'TERVALIA', piattaforma: 'MOBILE', applicazione: 'MOBILE', tenant: 'VETROLAN', ...fields });
    request.flush(okAnswer({}));
  });

  it('the live tenant and static address are read at the call, after a downloaded configuration', () => {
    const { service, http, liveConfig } = setup();
    // The getter is replaced after the service already exists, so a value copied at construction
    // would still show the built-in tenant and fail here.
    vi.spyOn(liveConfig, 'constants', 'get').mockReturnValue({
      ...BUILT_IN_CONSTANTS,
      TENANT: 'ALTRO',
      ENDPOINT_STATIC_RESOURCES: 'https://cdn.example/res',
    });
    const seen = run(service.getMultimediaByAreaUtilizzo('ALL'));
    // Accepts any address, as the test is about the tenant and the picture's base and not about
    // the path.
    const [request] = http.match(() => true);
    expect(query(request)['tenant']).toBe('ALTRO');
    request.flush(okAnswer({ listaMultimedia: [{ tipologia: 'TOP', immagine: '/a.png' }] }));
    expect(seen.values[0].top.immagine).toBe('https://cdn.example/res/a.png');
  });
});

describe('notice addresses', () => {
  const output = {
    informativaDatiSanitariEMarketing: '/tervalia/a.pdf',
    informativaDatiServizioECorrelatiSymptomChecker: '/tervalia/b.pdf',
  };
  // The same two notices as `output`, each path with the static base in front: this is what
  // callers receive.
  const full = {
    informativaDatiSanitariEMarketing: STATIC + '/tervalia/a.pdf',
    informativaDatiServizioECorrelatiSymptomChecker: STATIC + '/tervalia/b.pdf',
  };

  it('a second call after a success sends nothing and gives the same map', async () => {
    const { service, http } = setup();
    const first = run(service.getDocumentoInformativa());
    pending(http, '/generic/documento-informativa')[0].flush(okAnswer(output));
    expect(first.values).toEqual([full]);
    // No answer is prepared for this call: the promise can resolve only if the value comes from
    // the cache, and the next line confirms that nothing was sent.
    expect(await firstValueFrom(service.getDocumentoInformativa())).toEqual(full);
    expect(pending(http, '/generic/documento-informativa')).toHaveLength(0);
  });

  it('a caller changing its copy does not change what the next caller gets', async () => {
    const { service, http } = setup();
    const first = run(service.getDocumentoInformativa());
    pending(http, '/generic/documento-informativa')[0].flush(okAnswer(output));
    // Overwrites an address in the object the first caller got. If the cache handed out its own
    // object, the next caller would open the altered address.
    first.values[0]['informativaDatiSanitariEMarketing'] = 'javascript:alert(1)';
    expect(await firstValueFrom(service.getDocumentoInformativa())).toEqual(full);
  });

  it('a failure leaves the cache empty: the next call asks again', () => {
    const { service, http } = setup();
    const failed = run(service.getDocumentoInformativa());
    pending(http, '/generic/documento-informativa')[0].flush(koAnswer('AP-101'));
    expect(failed.error).toMatchObject({ cod: 'AP-101' });
    const again = run(service.getDocumentoInformativa());
    pending(http, '/generic/documento-informativa')[0].flush(okAnswer(output));
    expect(again.values).toEqual([full]);
  });

  // Three ways of having no usable notice: no fields, no output, and a value that is not text.
  // Each gives the caller an empty map, but caching that map would hide the notices for later
  // calls, so the second call has to send a request again.
  it.each([{}, null, { informativaDatiSanitariEMarketing: 42 }])('a success without any notice (%j) is not kept', (vuoto) => {
    const { service, http } = setup();
    const first = run(service.getDocumentoInformativa());
    pending(http, '/generic/documento-informativa')[0].flush(okAnswer(vuoto));
    expect(first.values).toEqual([{}]);
    const again = run(service.getDocumentoInformativa());
    pending(http, '/generic/documento-informativa')[0].flush(okAnswer(output));
    expect(again.values).toEqual([full]);
  });

  it('two calls before the first answer both ask; the later answer becomes the cache', async () => {
    const { service, http } = setup();
    run(service.getDocumentoInformativa());
    run(service.getDocumentoInformativa());
    // Both requests are open at once, because the cache is filled by an answer and not by a call.
    // They are answered in order, so '/due.pdf' replaces '/uno.pdf'.
    const [first, second] = pending(http, '/generic/documento-informativa');
    first.flush(okAnswer({ informativaDatiSanitariEMarketing: '/uno.pdf' }));
    second.flush(okAnswer({ informativaDatiSanitariEMarketing: '/due.pdf' }));
    expect(await firstValueFrom(service.getDocumentoInformativa())).toEqual({ informativaDatiSanitariEMarketing: STATIC + '/due.pdf' });
  });

  // The known codes take their dialog from the translation file, where a title may be a single
  // space, and the comparison is exact about it. AP-999 has no entry and falls back to the general
  // error.
  it.each([
    ['AP-101', { titolo: ' ', testo: ERR, simbolo: 'warning', conferma: 'CHIUDI' }],
    [
      'AP-309',
      {
        titolo: 'Nessun contenuto disponibile',
        testo: 'Non ci risulta essere registrato al sito.',
        simbolo: 'warning',
        conferma: 'CHIUDI',
      },
    ],
    ['SY-501', { titolo: ' ', testo: ERR, simbolo: 'warning', conferma: 'CHIUDI' }],
    // A code the file has no entry for still gives an error dialog.
    ['AP-999', GENERAL_ERROR],
  ])('outcome %s gives its dialog', (cod, payload) => {
    const { service, http } = setup();
    const seen = run(service.getDocumentoInformativa());
    pending(http, '/generic/documento-informativa')[0].flush(koAnswer(cod));
    // Compared whole: the record holds the code and the dialog, without the server's message.
    expect(seen.error).toEqual({ cod, payload });
  });

  it('a transport failure counts as the system error', () => {
    const { service, http } = setup();
    const seen = run(service.getDocumentoInformativa());
    // The body is plain text and carries no outcome code, so the failure is reported under the
    // system code.
    pending(http, '/generic/documento-informativa')[0].flush('broken', { status: 502, statusText: 'Bad Gateway' });
    expect(seen.error).toEqual({ cod: 'SY-501', payload: { titolo: ' ', testo: ERR, simbolo: 'warning', conferma: 'CHIUDI' } });
  });

  it('a failed token rebuild, which carries no outcome, counts as the system error', () => {
    const { service, http, identita } = setup();
    // A 401 makes the call try to rebuild the token; here the rebuild fails with an ordinary
    // exception that has no code. The rejection arrives through a promise, so the test has to wait
    // for the error instead of reading it right after the flush.
    vi.spyOn(identita, 'rebuildAfterUnauthorized').mockRejectedValue(new Error('credenziali assenti'));
    const seen = run(service.getMultimediaByAreaUtilizzo('ALL'));
    pending(http, '/generic/multimedia')[0].flush(null, { status: 401, statusText: 'Unauthorized' });
    return vi.waitFor(() => expect(seen.error).toMatchObject({ cod: 'SY-501', payload: { simbolo: 'error', testo: ERR } }));
  });
});

describe('multimedia grouping', () => {
  // The picture path is derived from the id, so 't1' gets '/t1.png'.
  const item = (tipologia: string, id: string) => ({ tipologia, id, immagine: `/${id}.png`, testo: `<b>${id}</b>` });

  // There is one featured place, so of t1 and t2 the later t2 stays. Kinds are matched exactly:
  // 'plz' in small letters is dropped like 'EVT' or an empty kind. The blog row expects b2 before
  // b1, which shows that nothing is sorted.
  it.each([
    ['two TOP items keep the later one', [item('TOP', 't1'), item('TOP', 't2')], { top: 't2', polizze: [], youtube: [], blog: [] }],
    [
      'unknown kinds are dropped',
      [item('EVT', 'e1'), item('PLZ', 'p1'), item('plz', 'p2'), item('', 'x')],
      { top: undefined, polizze: ['p1'], youtube: [], blog: [] },
    ],
    [
      'the lists keep the order of the answer',
      [item('BLG', 'b2'), item('YOU', 'y1'), item('BLG', 'b1'), item('PLZ', 'p1'), item('YOU', 'y2')],
      { top: undefined, polizze: ['p1'], youtube: ['y1', 'y2'], blog: ['b2', 'b1'] },
    ],
    ['no items at all', [], { top: undefined, polizze: [], youtube: [], blog: [] }],
  ])('%s', (_name, lista, expected) => {
    const contenuti = contenutiMultimediali(lista, STATIC);
    // Reduces the groups to ids, so a row states only placement and order. With no featured item
    // `top` is an empty record, hence its id is undefined.
    expect({
      top: contenuti.top.id,
      polizze: contenuti.polizze.map((i) => i.id),
      youtube: contenuti.youtube.map((i) => i.id),
      blog: contenuti.blog.map((i) => i.id),
    }).toEqual(expected);
  });

  it('an answer without TOP gives an empty featured record', () => {
    expect(contenutiMultimediali([item('PLZ', 'p1')], STATIC).top).toEqual({});
  });

  it('pictures get the static base, other fields pass unchanged, the answer is not changed', () => {
    // The first item has a picture, a link and an unknown field; the second has no picture at all.
    const lista = [
      { tipologia: 'PLZ', immagine: '/img/p.png', testo: '<b>Piano</b>', url: 'https://x.example/p', extra: 7 },
      { tipologia: 'BLG', id: 'b1' },
    ];
    const contenuti = contenutiMultimediali(lista, STATIC);
    expect(contenuti.polizze[0]).toEqual({
      tipologia: 'PLZ',
      immagine: STATIC + '/img/p.png',
      testo: '<b>Piano</b>',
      url: 'https://x.example/p',
      extra: 7,
    });
    // An item without a picture must stay without one; joining the base to a missing value would
    // give an address ending in 'undefined'.
    expect(contenuti.blog[0].immagine).toBeUndefined();
    // The base was added to a copy, so the answer's own item still has its relative path.
    expect(lista[0].immagine).toBe('/img/p.png');
  });

  // The first three values are no list, the last is a list holding no record; all end in the same
  // empty groups, so a caller can read them without checking first.
  it.each([null, {}, 'lista', [null, 3, 'x']])('a list that is not a list of records (%j) gives empty groups', (lista) => {
    expect(contenutiMultimediali(lista, STATIC)).toEqual({ top: {}, polizze: [], youtube: [], blog: [] });
  });

  // The same codes look different here than for the notices: the title is an empty string and not
  // a space, and AP-101 has the error symbol, not the warning one. AP-309 also shows the general
  // text in place of its own.
  it.each([
    ['AP-101', 'error'],
    ['AP-309', 'error'],
    ['SY-501', 'error'],
  ])('failure %s shows an error dialog, never the success look', (cod, simbolo) => {
    const { service, http } = setup();
    const seen = run(service.getMultimediaByAreaUtilizzo('ALL'));
    pending(http, '/generic/multimedia')[0].flush(koAnswer(cod));
    expect(seen.error).toEqual({ cod, payload: { titolo: '', testo: ERR, simbolo, conferma: 'CHIUDI' } });
  });
});

describe('operations no screen calls', () => {
  // The paths exist in two forms: the caller and storage get '/a.pdf' as the server sent it, while
  // the cache behind `getDocumentoInformativa` holds it with the static base.
  it('notice paths fill the cache with full addresses, store the list and set the flag; a failure clears it', async () => {
    const { service, http, storage } = setup();
    const lista = { informativaDatiSanitariEMarketing: '/a.pdf' };
    const seen = run(service.updatePathInformative());
    pending(http, '/generic/elenco-path-informative')[0].flush(okAnswer({ listaInformative: lista }));
    // The value is emitted only after an asynchronous step, so the storage and flag checks below
    // must come after this wait.
    await vi.waitFor(() => expect(seen.values).toEqual([lista]));
    expect(storage.data.get('pathInformative')).toEqual(lista);
    expect(service.flgInformativeCaricate).toBe(true);
    // Served without a request: an unanswered one would leave this promise open.
    expect(await firstValueFrom(service.getDocumentoInformativa())).toEqual({ informativaDatiSanitariEMarketing: STATIC + '/a.pdf' });

    const failed = run(service.updatePathInformative());
    pending(http, '/generic/elenco-path-informative')[0].flush(koAnswer('AP-309'));
    expect(failed.error).toMatchObject({ cod: 'AP-309', payload: { titolo: 'Nessun contenuto disponibile' } });
    expect(service.flgInformativeCaricate).toBe(false);
  });

  it('avatar upload: one body with the envelope, the record stored under "avatar", the picture never logged', async () => {
    const { service, http, storage, lines } = setup();
    // The data layer is global to the window; emptying it lets the check below count only this
    // test's page events.
    window.dataLayer = [];
    const seen = run(service.uploadAvatar('S000101', '/9j/PICTURE'));
    const [request] = pending(http, '/generic/upload-avatar');
    const input = (request.request.body as { inputUploadAvatar: Record<string, unknown> }).inputUploadAvatar;
    // Compares the known fields only; the identifier differs each time and is matched by its
    // pattern on its own.
    expect(input).toMatchObject({
      codSogg: 'S000101',
      base64avatar: '/9j/PICTURE',
      azienda: 'TERVALIA',
      piattaforma: 'MOBILE',
      applicazione: 'MOBILE',
      tenant: 'VETROLAN',
    });
    expect(input['GUID']).toMatch(REQUEST_ID);
    request.flush(okAnswer({ randomIdAvatar: 'r1', hashAvatar: 'h1' }));
    await vi.waitFor(() => expect(seen.values).toEqual([{ randomIdAvatar: 'r1', hashAvatar: 'h1' }]));
    // The stored record differs from the request: the key is `codsogg` in small letters, the
    // picture has become a data address, and the server's two values are named `randomId` and
    // `hash`.
    expect(storage.data.get(AVATAR_KEY)).toEqual({
      codsogg: 'S000101',
      avatar: 'data:image/jpeg;base64,/9j/PICTURE',
      randomId: 'r1',
      hash: 'h1',
    });
    expect(window.dataLayer.map((e) => (e as { screenPath: string }).screenPath)).toEqual(['VPAGE_CARICAMENTO_AVATAR_OK']);
    // All the lines are joined and searched for a part of the picture, so it would be found at
    // whichever of the four levels it was logged.
    expect(lines.join('\n')).not.toContain('PICTURE');
  });

  it('avatar download stores the record before it asks the screens to refresh', async () => {
    const { service, http, storage, events, lines } = setup();
    const seenAtRefresh: unknown[] = [];
    // The listener reads storage at the moment of the event. Were the event published before the
    // write, it would collect undefined and the comparison below would fail; a second refresh
    // would fail it too.
    events.subscribe(EVENTI.refreshPage, () => seenAtRefresh.push(storage.data.get(AVATAR_KEY)));
    const record = { codsogg: 'S000101', avatar: 'data:image/jpeg;base64,/9j/PICTURE', randomId: 'r1', hash: 'h1' };
    const seen = run(service.downloadAvatar('S000101', 'h1'));
    pending(http, '/generic/download-avatar')[0].flush(okAnswer({ avatar: record }));
    await vi.waitFor(() => expect(seen.done).toBe(true));
    expect(seenAtRefresh).toEqual([record]);
    expect(lines.join('\n')).not.toContain('PICTURE');
  });

  it('avatar failures are handed on unchanged', () => {
    const { service, http } = setup();
    window.dataLayer = [];
    const seen = run(service.downloadAvatar('S000101', 'h1'));
    pending(http, '/generic/download-avatar')[0].flush(koAnswer('AP-309'));
    // The avatar calls pass on the server's answer with its `esito`, message included, and not the
    // code and dialog record that the notices and multimedia give.
    expect(seen.error).toEqual(koAnswer('AP-309'));
    expect(window.dataLayer.map((e) => (e as { screenPath: string }).screenPath)).toEqual(['VPAGE_DOWNLOAD_AVATAR_KO']);
  });

  it('the guardian document opens in the system browser at the public site', () => {
    const { service } = setup();
    service.informativa();
    // The address is the public site's base joined to a fixed path, so the base must not end in a
    // slash.
    expect(TestBed.inject(SystemBrowserNative).open).toHaveBeenCalledWith(
      BUILT_IN_CONSTANTS.ENDPOINT_FRONTEND + '/documento/2425329565266/documento-nomina-tutore-curatore.pdf',
    );
  });

  it('the error dialog shows the general error text with the error symbol', async () => {
    const { service, dialogs } = setup();
    await service.showModaleErrore();
    expect(dialogs.show).toHaveBeenCalledWith({ simbolo: 'error', testo: ERR });
  });
});

// Checks the data of the translation file directly, with no provider involved, so a failure entry
// added to these groups later is covered without a new test.
describe('translation entries', () => {
  const group = translations.GENERIC_PROVIDER as Record<string, unknown>;
  // The same outcome codes occur in more than one group, so each key gets its group's name;
  // otherwise one AP-101 would overwrite another in the merged object. `upload` is taken as a
  // single entry. Entries ending in OK-200 are success texts and are left out.
  const failures = Object.entries({
    ...Object.fromEntries(Object.entries(group['informative'] as object).map(([k, v]) => [`informative.${k}`, v])),
    ...Object.fromEntries(Object.entries(group['multimedia'] as object).map(([k, v]) => [`multimedia.${k}`, v])),
    ...Object.fromEntries(Object.entries(group['download'] as object).map(([k, v]) => [`download.${k}`, v])),
    upload: group['upload'],
  }).filter(([key]) => !key.endsWith('OK-200'));

  it.each(failures)('%s is a whole failure dialog with a warning or error symbol', (_key, entry) => {
    // The symbol is what marks a dialog as a failure, so any other value is refused here. The
    // title is left unchecked, since the entries may differ in it.
    expect(entry).toMatchObject({ conferma: 'CHIUDI', simbolo: expect.stringMatching(/^(warning|error)$/) });
    expect(typeof (entry as { testo: unknown }).testo).toBe('string');
  });
});
