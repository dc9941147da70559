import type { InjectOptions } from 'fastify';
import { issueToken } from '../modules/identity-tokens';
import { requestIdOf } from '../replay';
import { expect, test } from './fixture';
import { localSandbox, memberHeaders, salvaSinistro } from './support';

// The gateway's answer to a write sent again under its request id: the first outcome, the work done once.

const ID = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [n, crypto.randomUUID()]));

const sandbox = localSandbox();
/** The access token sent in place of mario.rossi's own, when a test sets one. */
let access: string | undefined;
test.beforeEach(() => {
  access = undefined;
});

async function call(options: InjectOptions) {
  const answer = await sandbox.call({ headers: access === undefined ? sandbox.headers('mario.rossi') : memberHeaders(access), ...options });
  return { status: answer.status, body: answer.body as Record<string, unknown>, replayed: answer.headers['x-sandbox-replayed'] };
}

const salva = (GUID: string) => call(salvaSinistro(GUID));

const claims = async () =>
  ((await call({ method: 'GET', url: '/__sandbox/sinistri', query: { username: 'mario.rossi' } })).body as unknown as unknown[]).length;
const codice = (answer: { body: Record<string, unknown> }) => (answer.body['output'] as Record<string, unknown>)['codiceSinistro'];

test('a claim saved again under its request id gets the first answer and is filed once; another id files another', async () => {
  const before = await claims();
  const first = await salva(ID[1]);
  const again = await salva(ID[1]);
  expect(first.body['esito']).toMatchObject({ cod: 'OK-200' });
  expect([again.status, again.body, again.replayed]).toEqual([first.status, first.body, 'true']);
  expect(await claims()).toBe(before + 1);

  const other = await salva(ID[2]);
  expect(codice(other)).not.toBe(codice(first));
  expect(other.replayed).toBeUndefined();
  expect(await claims()).toBe(before + 2);
});

test('a repeat that arrives while the first is still being worked on waits for it and gets its answer', async () => {
  const before = await claims();
  await sandbox.call({
    method: 'POST',
    url: '/__sandbox/script',
    payload: { path: '/sinistri/salva-sinistro', delayMs: 300, passThrough: true },
  });
  const [first, again] = await Promise.all([salva(ID[3]), salva(ID[3])]);
  expect(again.body).toEqual(first.body);
  expect(await claims()).toBe(before + 1);
});

test('a refused attempt is not kept: the same id sent again with a valid token does the work', async () => {
  const before = await claims();
  access = 'sbxtok-not-a-token';
  expect((await salva(ID[4])).status).toBe(401);
  access = undefined;
  expect((await salva(ID[4])).body['esito']).toMatchObject({ cod: 'OK-200' });
  expect(await claims()).toBe(before + 1);
});

test('the reset forgets the answers: the same id after it files the claim again', async () => {
  await salva(ID[5]);
  await sandbox.call({ method: 'POST', url: '/__sandbox/reset' });
  // The reset forgets the tokens too: a new sign-in's.
  access = issueToken(sandbox.context.state, 'access', 'mario.rossi');
  const before = await claims();
  const after = await salva(ID[5]);
  expect(after.replayed).toBeUndefined();
  expect(await claims()).toBe(before + 1);
});

test.describe('the request id of an envelope', () => {
  for (const [name, body, id] of [
    ['beside the fields (guid)', { guid: 'a', tenant: 'T' }, 'a'],
    ['inside the input record (GUID)', { inputSalvaSinistro: { GUID: 'b' } }, 'b'],
    ['none', { inputSalvaSinistro: { tenant: 'T' } }, undefined],
    ['an empty one', { GUID: '' }, undefined],
  ] as const) {
    test(name, () => expect(requestIdOf(body)).toBe(id));
  }
});
