/*
 * Checks when a repeated submission goes out under the id of the earlier attempt and when it gets
 * a new one. The first suite calls `SubmissionIds` directly with a counter in place of the random
 * id. The second sends real submissions through `TervaliaApiProvider` over a fake HTTP backend:
 * `twice` lets the first attempt end in a chosen way, sends again, and compares the ids found in
 * the two request bodies. The first attempt must be settled before the second starts, because its
 * ending decides whether the id is kept.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { envelope } from './envelope';
import { OutcomeMessages } from './outcome-messages.service';
import { SubmissionIds } from './submission-ids';
import { TervaliaApiProvider } from './tervalia-api.provider';
import { FIXED_NOW, pinClock } from './testing/clock';
import { configureWithTexts, quietAndVerified } from './testing/test-bed';

describe('the request ids of submissions', () => {
  const keeper = () => {
    // The counter starts again with each keeper, so the first id handed out is `id-1` and a
    // repeated number means the id was reused.
    let n = 0;
    return new SubmissionIds(() => `id-${++n}`);
  };

  // Only the latest content is held per key. In the last case `{a:1}` gets `id-1`, `{a:2}`
  // replaces it with `id-2`, and `{a:1}` no longer matches, so it gets `id-3`.
  it.each<[string, (ids: SubmissionIds) => string[], string[]]>([
    ['the same content, unanswered, keeps its id', (ids) => [ids.idFor('k', { a: 1 }), ids.idFor('k', { a: 1 })], ['id-1', 'id-1']],
    ['an answer ends the submission', (ids) => [ids.idFor('k', { a: 1 }), (ids.close('k'), ids.idFor('k', { a: 1 }))], ['id-1', 'id-2']],
    ['changed content is a new submission', (ids) => [ids.idFor('k', { a: 1 }), ids.idFor('k', { a: 2 })], ['id-1', 'id-2']],
    ['another key is another submission', (ids) => [ids.idFor('k', { a: 1 }), ids.idFor('j', { a: 1 })], ['id-1', 'id-2']],
    [
      'back to earlier content after a change: new',
      (ids) => [ids.idFor('k', { a: 1 }), ids.idFor('k', { a: 2 }), ids.idFor('k', { a: 1 })],
      ['id-1', 'id-2', 'id-3'],
    ],
  ])('%s', (_case, run, expected) => {
    expect(run(keeper())).toEqual(expected);
  });
});

describe('a submission through the API client', () => {
  quietAndVerified();
  // The time limit runs on setInterval (the scheduler's), which the tests move; the rest on real time.
  pinClock(FIXED_NOW, { timers: ['setInterval', 'clearInterval'] });

  const OK = { esito: { cod: 'OK-200', msg: '' }, output: {} };
  // A failure is turned into its outcome record, so the promise resolves and `twice` can carry on
  // to the second attempt.
  const send = (api: TervaliaApiProvider, content: Record<string, unknown>) =>
    firstValueFrom(
      api.submit('/x/salva', content, (requestId) =>
        api.request('POST', '/x/salva', { input: { ...content, ...envelope({ tenant: 'T', requestIdField: 'GUID', requestId }) } }),
      ),
    ).catch((failure: unknown) => TestBed.inject(OutcomeMessages).toError('G', 'salva', failure));

  /** Sends the content twice, the first ending as `first` says: whether the second went under the same id, and the first's record. */
  async function twice(first: (r: TestRequest) => Promise<unknown> | void, content2 = { a: 1 }) {
    configureWithTexts();
    const api = TestBed.inject(TervaliaApiProvider);
    const http = TestBed.inject(HttpTestingController);
    const firstDone = send(api, { a: 1 });
    const r1 = http.expectOne((r) => r.url.endsWith('/x/salva'));
    // The time-out case returns a promise for the moved timers; the others return nothing, and
    // awaiting that does no harm.
    await first(r1);
    const outcome = await firstDone;
    const secondDone = send(api, content2);
    const r2 = http.expectOne((r) => r.url.endsWith('/x/salva'));
    r2.flush(OK);
    await secondDone;
    const id = (r: TestRequest) => (r.request.body as { input: { GUID: string } }).input.GUID;
    return { same: id(r1) === id(r2), outcome };
  }

  // The two booleans are whether the second attempt has the same id and whether the first's record
  // is marked as not known yet.
  it.each<[string, (r: TestRequest) => Promise<unknown> | void, boolean, boolean]>([
    ['a time-out: same id, the outcome not known yet', () => vi.advanceTimersByTimeAsync(environment.requestTimeoutMs), true, true],
    ['no connection: same id, the usual failure', (r) => r.error(new ProgressEvent('error'), { status: 0 }), true, false],
    ['a server fault: same id', (r) => r.flush('x', { status: 502, statusText: 'Bad Gateway' }), true, false],
    ['a refusal: a new id', (r) => r.flush({ esito: { cod: 'AP-101', msg: '' } }), false, false],
    ['a success: a new id', (r) => r.flush(OK), false, false],
  ])('%s', async (_case, first, same, inSospeso) => {
    const result = await twice(first);
    expect(result.same).toBe(same);
    // A success has no such mark, so `!!` makes a missing value false.
    expect(!!(result.outcome as { inSospeso?: true } | undefined)?.inSospeso).toBe(inSospeso);
  });

  it('a time-out with changed content sends a new id', async () => {
    // The time-out leaves the id open, but the kept text `{"a":1}` differs from `{"a":2}`.
    const result = await twice(() => vi.advanceTimersByTimeAsync(environment.requestTimeoutMs), { a: 2 });
    expect(result.same).toBe(false);
  });

  it('a time-out\'s record keeps "SY-501" with the dialog of an outcome not known yet', async () => {
    const { outcome } = await twice(() => vi.advanceTimersByTimeAsync(environment.requestTimeoutMs));
    expect(outcome).toMatchObject({ cod: 'SY-501', inSospeso: true, payload: { simbolo: 'warning' } });
    expect((outcome as { payload: { testo: string } }).payload.testo).toMatch(/^Non abbiamo ancora ricevuto la risposta/);
  });
});
