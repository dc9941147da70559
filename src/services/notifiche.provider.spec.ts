/*
 * Runs the push subscription against a fake HTTP backend and checks the request bodies, the
 * follow-up request, the log lines and the events published. Apart from the platform table, each
 * test calls `setup`, starts the flow and answers its requests by hand. Signing in hands back
 * nothing to wait for, so `next` polls until the expected request appears. `setup` also leaves the
 * HTTP controller in a shared variable, from which the clean-up after each test checks that no
 * request is left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { BUILT_IN_CONSTANTS } from '../app/environment-constants';
import { PushNative } from '../platform/push.native';
import { DeviceProvider, InfoDevice } from './device.provider';
import { EVENTI } from './event-topics';
import { EventsService } from './events.service';
import { IdentitaProvider } from './identita.provider';
import { LoggerProvider } from './logger.provider';
import { NotificheProvider, SessionePush, subscribesAtSignIn } from './notifiche.provider';
import { StorageProvider } from './storage.provider';
import { MemoryStorage } from './testing/fakes';
import { quietConsole } from './testing/test-bed';

quietConsole();

const GATEWAY = BUILT_IN_CONSTANTS.ENDPOINT_APIC + '/push-notification-manager/rest';
const JWT = 'jwt-unit-0001';
const DEVICE: InfoDevice = {
  platform: 'iOS',
  version: '16.2',
  model: 'iPhone14,2',
  manufacturer: 'Apple',
  uuid: 'uuid-1',
  appVersion: '2.4.0',
};
/**
 * The fields expected at the top level of each body. `token` is the identity JWT; the messaging
 * token travels apart, in `device.tokenFcm`.
 */
const ENVELOPE = { area: 'MOBILE', applicazione: 'MOBILE', piattaforma: 'MOBILE', azienda: 'TERVALIA', tenant: 'VETROLAN', token: JWT };

/**
 * Without an argument the flag is absent from `profilazione`, which is a different case from
 * false.
 */
const session = (flagNotificheCommerciali?: boolean): SessionePush => ({
  utente: { codiceSoggetto: 'S000101', username: 'mario.rossi' },
  profilazione: flagNotificheCommerciali === undefined ? {} : { flagNotificheCommerciali },
});
/**
 * Without an argument `categorie` is left out altogether, so an answer that names no categories
 * can be told from one that lists them.
 */
const answer = (categorie?: string[]) => ({ esito: { cod: 'OK-200', msg: '' }, ...(categorie ? { categorie } : {}) });

function setup() {
  const lines: Array<[string, string]> = [];
  const published: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: DeviceProvider, useValue: { getInfoDeviceAsObject: () => of(DEVICE) } },
      { provide: StorageProvider, useClass: MemoryStorage },
    ],
  });
  const logger = TestBed.inject(LoggerProvider);
  // The spies sit on the injector's one logger, so the service's own lines land in `lines` with
  // their level, in the order written.
  for (const level of ['log', 'info', 'debug', 'error'] as const)
    vi.spyOn(logger, level).mockImplementation((line) => void lines.push([level, String(line)]));
  // Set before any request is built, since the expected bodies carry this JWT.
  TestBed.inject(IdentitaProvider).jwtToken = JWT;
  const events = TestBed.inject(EventsService);
  // Records how many arguments came with the event: "pushIncoming:0" proves that no payload was
  // passed on.
  events.subscribe(EVENTI.pushIncoming, (...args) => void published.push(`pushIncoming:${args.length}`));
  const push = TestBed.inject(PushNative);
  return { service: TestBed.inject(NotificheProvider), http: (controller = TestBed.inject(HttpTestingController)), push, lines, published };
}

/** The next request to a manager path, once the token and the device facts have been read. */
async function next(http: HttpTestingController, path: string): Promise<TestRequest> {
  let found: TestRequest | undefined;
  // `match` takes what it finds off the controller's open list. A second call for the same path
  // therefore waits for a new request, and the final `verify` no longer counts the one returned
  // here.
  await vi.waitFor(() => {
    [found] = http.match((r) => r.url === `${GATEWAY}/${path}`);
    expect(found).toBeDefined();
  });
  return found!;
}
/**
 * A timer runs after the promise callbacks already queued, so a follow-up request or log line that
 * depends on them has had its chance to appear.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let controller: HttpTestingController | undefined;

// Tests that never call `setup` have no controller, hence the optional call; clearing it keeps
// them from verifying the previous test's.
afterEach(() => {
  controller?.verify();
  controller = undefined;
  vi.restoreAllMocks();
});

describe('sign-in subscription by platform', () => {
  // Only Android from major version 12 up is left out: "12.1.0" counts as 12, "11.0.3" as 11. A
  // version that is no number, or is empty, still subscribes, and iOS does so whatever its
  // version.
  it.each([
    ['Android', '12', false],
    ['Android', '12.1.0', false],
    ['Android', '14', false],
    ['Android', '11', true],
    ['Android', '11.0.3', true],
    ['Android', '5.1.1', true],
    ['Android', 'UpsideDownCake', true],
    ['Android', '', true],
    ['iOS', '17.4', true],
    ['iOS', '12', true],
  ])('%s %s subscribes: %s', (platform, version, subscribes) => {
    expect(subscribesAtSignIn(platform, version)).toBe(subscribes);
  });
});

describe('subscriber request', () => {
  // A missing flag asks for the same categories as false: marketing needs an explicit true.
  it.each([
    [true, ['SRV', 'MKT']],
    [false, ['SRV']],
    [undefined, ['SRV']],
  ])('marketing flag %s asks for %j, with the name in capitals, the device and the identity JWT', async (flag, categorie) => {
    const { service, http, push } = setup();
    // Read first so that the expected body can name it; the service must get the same token when
    // it asks for its own.
    const tokenFcm = await push.getToken();
    service.handlePushNotificationSubscription('Mario.Rossi', session(flag));
    const request = await next(http, 'subscriber');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({
      subscriber: { username: 'MARIO.ROSSI', codiceSoggetto: 'S000101' },
      device: {
        idDevice: 'uuid-1',
        versioneApp: '2.4.0',
        so: 'iOS',
        versioneSo: '16.2',
        produttore: 'Apple',
        modello: 'iPhone14,2',
        tokenFcm,
      },
      categorie,
      ...ENVELOPE,
    });
    request.flush(answer(categorie));
  });

  it('the settings calls send the name as given, without the device', async () => {
    const { service, http } = setup();
    service.postSubscription('mario.rossi', 'S000101', ['MKT']).subscribe();
    service.postDeleteSubscription('mario.rossi', 'S000101', ['MKT']).subscribe();
    // The path is compared as a whole address, so "subscription" does not pick up the
    // "delete-subscription" request, although both calls have already been started.
    for (const path of ['subscription', 'delete-subscription']) {
      const request = await next(http, path);
      expect(request.request.body).toEqual({
        subscriber: { username: 'mario.rossi', codiceSoggetto: 'S000101' },
        categorie: ['MKT'],
        ...ENVELOPE,
      });
      request.flush(answer(['SRV']));
    }
  });
});

describe('marketing category after the subscription', () => {
  // The last column is the follow-up request's path, or null for none. It is sent only when flag
  // and answer disagree: true with ["SRV"] asks to add MKT, false with ["SRV", "MKT"] asks to
  // remove it. An answer without categories counts as lacking MKT.
  it.each<[boolean, string[] | undefined, string | null]>([
    [true, ['SRV', 'MKT'], null],
    [true, ['SRV'], 'subscription'],
    [true, undefined, 'subscription'],
    [false, ['SRV', 'MKT'], 'delete-subscription'],
    [false, ['SRV'], null],
  ])('flag %s and answer %j: %s', async (flag, categorie, follow) => {
    const { service, http, lines } = setup();
    service.handlePushNotificationSubscription('mario.rossi', session(flag));
    (await next(http, 'subscriber')).flush(answer(categorie));
    if (follow) {
      const request = await next(http, follow);
      // The follow-up keeps the capitals of the sign-in request, unlike the settings calls, which
      // send the name as given.
      expect(request.request.body).toEqual({
        subscriber: { username: 'MARIO.ROSSI', codiceSoggetto: 'S000101' },
        categorie: ['MKT'],
        ...ENVELOPE,
      });
      request.flush(answer(flag ? ['SRV', 'MKT'] : ['SRV']));
      expect(lines).toContainEqual(['debug', 'Aggiornamento sottoscrizione notifiche di marketing OK']);
    }
    await settle();
    // For the null rows this is the proof that no follow-up went out; for the others, that there
    // was just one.
    expect(http.match(() => true)).toHaveLength(0);
    expect(lines).toContainEqual(['debug', 'Sottoscrizione PSM OK']);
  });

  it('a refused change is only logged', async () => {
    const { service, http, lines } = setup();
    service.handlePushNotificationSubscription('mario.rossi', session(true));
    (await next(http, 'subscriber')).flush(answer(['SRV']));
    // The refusal arrives as a successful HTTP answer, so it has to be read from `esito.cod`.
    (await next(http, 'subscription')).flush({ esito: { cod: 'AP-101', msg: '' } });
    expect(lines).toContainEqual(['error', 'Aggiornamento sottoscrizione notifiche di marketing KO']);
  });
});

describe('failed subscription', () => {
  // Two ways to fail: a refusal inside a successful answer, logged with its whole outcome, and an
  // HTTP 500, logged with the code "SY-501".
  it.each([
    [
      'an outcome',
      (r: TestRequest) => r.flush({ esito: { cod: 'AP-101', msg: 'Parametri' } }),
      '{"esito":{"cod":"AP-101","msg":"Parametri"}}',
    ],
    ['a server error', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' }), '"SY-501"'],
  ])('%s is logged, and no handler is installed', async (_name, fail, logged) => {
    const { service, http, push, lines, published } = setup();
    service.handlePushNotificationSubscription('mario.rossi', session(true));
    fail(await next(http, 'subscriber'));
    await settle();
    const ko = lines.find(([, line]) => line.startsWith('Sottoscrizione PSM KO: '));
    expect(ko?.[0]).toBe('error');
    expect(ko?.[1]).toContain(logged);
    // Delivered after the failure: had a handler been installed, `published` would hold an entry.
    push.deliver(false);
    expect(published).toEqual([]);
  });

  it('without a messaging token nothing is sent', async () => {
    const { service, http, push, lines } = setup();
    // The spy must be in place before the sign-in, which asks for the token on its way to the
    // request.
    vi.spyOn(push, 'getToken').mockRejectedValue(new Error('messaging service not available'));
    service.handlePushNotificationSubscription('mario.rossi', session(true));
    // No request will come to wait for, so the log line marks the end of the flow; only then does
    // an empty request list mean anything.
    await vi.waitFor(() => expect(lines).toContainEqual(['error', 'Sottoscrizione PSM KO: {"error":"messaging service not available"}']));
    expect(http.match(() => true)).toHaveLength(0);
  });
});

describe('incoming notifications', () => {
  it('in the foreground and tapped both publish "pushIncoming" without payload, each logged as such', async () => {
    const { service, http, push, lines, published } = setup();
    service.handlePushNotificationSubscription('mario.rossi', session(false));
    (await next(http, 'subscriber')).flush(answer(['SRV']));
    // Notifications are delivered only after the subscription was answered, because a handler
    // exists only once it has succeeded. The first argument tells a tapped notification (true)
    // from one received in the foreground (false).
    push.deliver(false, { title: 'Nuovo messaggio' });
    push.deliver(true);
    expect(published).toEqual(['pushIncoming:0', 'pushIncoming:0']);
    expect(lines.filter(([level]) => level === 'info').map(([, line]) => line)).toEqual([
      'notifica ricevuta in foreground',
      'Notifica ricevuta in background',
    ]);
  });

  it('a second sign-in in the same run does not make a notification count twice', async () => {
    const { service, http, push, published } = setup();
    // Both sign-ins are answered in full, so each reaches the point where the handler is
    // installed; a second handler would make the single delivery below publish two events.
    for (let i = 0; i < 2; i++) {
      service.handlePushNotificationSubscription('mario.rossi', session(false));
      (await next(http, 'subscriber')).flush(answer(['SRV']));
    }
    push.deliver(true);
    expect(published).toEqual(['pushIncoming:0']);
  });

  it('no log line shows the messaging token or the identity JWT', async () => {
    const { service, http, push, lines } = setup();
    const tokenFcm = await push.getToken();
    service.handlePushNotificationSubscription('mario.rossi', session(true));
    // Refused on purpose: the failure line writes out details of what went wrong, so it is the one
    // to search for either token.
    (await next(http, 'subscriber')).flush({ esito: { cod: 'AP-101', msg: '' } });
    await settle();
    const text = lines.map(([, line]) => line).join('\n');
    expect(text).not.toContain(tokenFcm);
    expect(text).not.toContain(JWT);
  });
});
