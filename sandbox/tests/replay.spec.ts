import type { FastifyInstance, InjectOptions } from 'fastify';
import { issueToken } from '../modules/identity-tokens';
import { requestIdOf } from '../replay';
import { createSandbox } from '../server';
import { SETTINGS } from '../settings';
import { expect, test } from './fixture';

// The gateway's answer to a write sent again under its request id: the first outcome, the work done once.

const GATEWAY = '/api/tervalia/produzione';
const ENVELOPE = { azienda: 'TERVALIA', piattaforma: 'MOBILE', applicazione: 'MOBILE', tenant: 'VETROLAN' };
/** A JPEG's header and frame header, as the archive reads a picture's size. */
const PICTURE = Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0000b08064004b001011100ffd9', 'hex').toString('base64');
const ID = Object.fromEntries([1, 2, 3, 4, 5].map((n) => [n, crypto.randomUUID()]));

let app: FastifyInstance;
let state: Awaited<ReturnType<typeof createSandbox>>['context']['state'];
let access: string;

test.beforeEach(async ({ pinnedNow }) => {
  const sandbox = await createSandbox({ controls: true, now: pinnedNow });
  app = sandbox.app;
  state = sandbox.context.state;
  access = issueToken(state, 'access', 'mario.rossi');
});

test.afterEach(async () => {
  await app.close();
});

async function call(options: InjectOptions) {
  const answer = await app.inject({
    headers: { 'x-ibm-client-id': SETTINGS.ibmClientId, authorization: `OAM-Auth ${access}` },
    ...options,
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown>, replayed: answer.headers['x-sandbox-replayed'] };
}

const salva = (GUID: string) =>
  call({
    method: 'POST',
    url: `${GATEWAY}/sinistri/salva-sinistro`,
    payload: {
      inputSalvaSinistro: {
        codiceSoggettoAssicurato: 'S000102',
        codiceSoggettoTitolare: 'S000101',
        numeroPratica: '',
        elencoFile: [
          {
            codDocType: '11',
            codiceFornitore: '',
            codiceNucleo: '',
            codiceSinistro: '',
            progressivo: 1,
            fileName: '',
            fileSize: '',
            mimeType: 'image/jpeg',
            streamFile: PICTURE,
          },
        ],
        opzione: 'VA',
        ...ENVELOPE,
        GUID,
      },
    },
  });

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
  await app.inject({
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
  const valid = access;
  access = 'sbxtok-not-a-token';
  expect((await salva(ID[4])).status).toBe(401);
  access = valid;
  expect((await salva(ID[4])).body['esito']).toMatchObject({ cod: 'OK-200' });
  expect(await claims()).toBe(before + 1);
});

test('the reset forgets the answers: the same id after it files the claim again', async () => {
  await salva(ID[5]);
  await app.inject({ method: 'POST', url: '/__sandbox/reset' });
  access = issueToken(state, 'access', 'mario.rossi');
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
