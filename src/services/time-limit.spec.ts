/*
 * Checks that gateway and identity calls nobody answers fail once the configured limit is over,
 * with their requests cancelled. The clock behind the limits is mocked while the fake services
 * answer on real timeouts, so a test has to drive both. The direct gateway test moves the clock by
 * hand; the chain tests mark steps as hung and let serveUntil alternate between serving answers
 * and jumping ahead. When the watched call settles, cancelledLeft takes the requests still open
 * and shows whether they were given up.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { of } from 'rxjs';
import { AccessoProvider } from './accesso.provider';
import { IdentitaProvider } from './identita.provider';
import { AppMobileConfig } from './app-mobile-config.provider';
import { TervaliaApiProvider } from './tervalia-api.provider';
import { FIXED_NOW, pinClock } from './testing/clock';
import { FakeIdentity, watch } from './testing/fake-identity';
import { configureWithTexts, quietAndVerified, serviceTestProviders } from './testing/test-bed';

const LIMIT_MS = environment.requestTimeoutMs;
const LOGIN_OK = {
  esito: { cod: 'OK-200', msg: '' },
  output: { titolare: { codiceSoggetto: 'S1', nome: 'Mario' }, profilazioneUtente: {}, flagLower: true },
};

function setup() {
  TestBed.configureTestingModule({ providers: serviceTestProviders() });
  const http = TestBed.inject(HttpTestingController);
  return { http, identity: new FakeIdentity(http) };
}

/**
 * Serves the fake services until the call settles. Rounds that answer nothing leave only hung calls
 * open: the clock then moves on by the limit.
 */
const serveUntil = async (identity: FakeIdentity, settled: () => boolean) => {
  // The cap of 40 rounds ends the loop for a chain that never settles, so the test fails on its
  // expectations instead of spinning.
  for (let round = 0; round < 40 && !settled(); round++) {
    const answered = identity.log.length;
    await identity.serve(settled, 5);
    // Settled is read again because serving may just have ended the chain. Jumping while answers
    // still arrive could time out a call about to be answered.
    if (!settled() && identity.log.length === answered) await vi.advanceTimersByTimeAsync(LIMIT_MS);
  }
};

/** The requests left unanswered, taken off the open list: whether each was given up. */
const cancelledLeft = () =>
  TestBed.inject(HttpTestingController)
    .match(() => true)
    .map((r) => r.cancelled);

describe('time limit of the gateway and identity calls', () => {
  quietAndVerified();
  // The limits are timed on setInterval, moved by the tests; the fake services answer on real timeouts.
  pinClock(FIXED_NOW, { timers: ['setInterval', 'clearInterval'] });

  it('is a build setting of about 30 s', () => {
    setup();
    // The other tests advance by LIMIT_MS whatever it holds; this one alone pins its value.
    expect(LIMIT_MS).toBe(30_000);
  });

  it('a gateway call that never answers fails as the system error once the limit is over, and the request is cancelled', async () => {
    const { http } = setup();
    const seen = watch(TestBed.inject(TervaliaApiProvider).request('GET', '/messaggi'));
    const pending = http.expectOne((r) => r.url.endsWith('/messaggi'));
    // Stops one millisecond short: at 29,999 ms the call is still open, and the single millisecond
    // added below reaches 30,000.
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect([seen.done, pending.cancelled]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toEqual({ output: {}, esito: { cod: 'SY-501', msg: 'Errore di Sistema' } });
    expect(pending.cancelled).toBe(true);
  });

  it.each(['POST register', 'POST authenticate USERTOKEN', 'GET testmobile', 'POST authenticate USERTOKEN::OAMUT', 'POST access'])(
    'an identity step that never answers (%s) ends the chain as a lost connection',
    async (step) => {
      const { identity } = setup();
      identity.hung.add(step);
      const seen = watch(TestBed.inject(IdentitaProvider).refreshSignInTokens('mario.rossi', 'pw'));
      await serveUntil(identity, () => seen.done);
      expect(seen.error).toBeInstanceOf(HttpErrorResponse);
      expect((seen.error as HttpErrorResponse).status).toBe(0);
      // Holds for the row that hangs this very step too, because a hung request is not logged as
      // answered.
      expect(identity.log).not.toContain('POST access');
      // Exactly one entry: the hung request was given up and no second attempt was left open
      // behind it.
      expect(cancelledLeft()).toEqual([true]);
    },
  );

  it('a sign-in whose identity chain hangs ends in "SY-501", and the invalidation and sign-out do not hang either', async () => {
    configureWithTexts([{ provide: AppMobileConfig, useValue: { initialiazeAppPrivateConfig: () => of({}) } }]);
    const identity = new FakeIdentity(TestBed.inject(HttpTestingController));
    // Only the login gets a prepared body; for other gateway requests the handler returns
    // undefined.
    identity.gateway = (_request, label) => (label === 'POST /utenti/login' ? { body: LOGIN_OK } : undefined);
    identity.hung.add('POST access').add('DELETE tokens/info').add('POST logout');
    const seen = watch(TestBed.inject(AccessoProvider).login('mario.rossi', 'Vetrolan-2027', false));
    await serveUntil(identity, () => seen.done);
    expect(seen.error).toMatchObject({ cod: 'SY-501' });
    // One entry for each of the three steps hung above, so the clean-up calls after the failure
    // have a limit of their own.
    expect(cancelledLeft()).toEqual([true, true, true]);
  });
});
