import { expect, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { configState } from '../modules/config';
import { issueToken } from '../modules/identity-tokens';
import { createSandbox } from '../server';
import { SETTINGS } from '../settings';
import { startSymptomCheckerForm, SymptomCheckerForm } from '../symptom-checker-form';

// The symptom checker's token and result as the app relies on them, and the stand-in form beside them.

const GATEWAY = '/api/tervalia/produzione';
const ENVELOPE = { azienda: 'TERVALIA', piattaforma: 'MOBILE', applicazione: 'MOBILE', tenant: 'VETROLAN' };

let app: FastifyInstance;
let context: SandboxContext;
let form: SymptomCheckerForm;
let tokens: Record<string, string>;

test.beforeEach(async () => {
  form = await startSymptomCheckerForm({ controls: true });
  const sandbox = await createSandbox({ controls: true, symptomCheckerEndpoint: form.endpoint });
  app = sandbox.app;
  context = sandbox.context;
  const state = context.state;
  tokens = Object.fromEntries(['mario.rossi', 'anna.ferri', 'giulia.verdi'].map((u) => [u, issueToken(state, 'access', u)]));
});

test.afterEach(async () => {
  await app.close();
  await form.close();
});

const headers = (username?: string) => ({
  'x-ibm-client-id': SETTINGS.ibmClientId,
  ...(username ? { authorization: `OAM-Auth ${tokens[username]}` } : {}),
});

async function token(codiceSoggetto: string, username?: string) {
  const answer = await app.inject({
    method: 'GET',
    url: GATEWAY + '/utenti/token-symptom-checker',
    query: { codiceSoggetto, ...ENVELOPE, guid: crypto.randomUUID() },
    headers: headers(username),
  });
  return { status: answer.statusCode, body: answer.statusCode === 200 ? answer.json() : undefined };
}

async function update(username: string, fields: Record<string, unknown>) {
  const answer = await app.inject({
    method: 'POST',
    url: GATEWAY + '/utenti/update-dati-symptom-checker',
    payload: { inputUpdateDatiSymptomChecker: { ...fields, ...ENVELOPE, guid: crypto.randomUUID() } },
    headers: headers(username),
  });
  return { status: answer.statusCode, body: answer.statusCode === 200 ? answer.json() : undefined };
}

test('a token for the holder with the feature: "&", "=" and "#" in it, and an id the result is sent back with', async () => {
  const { body } = await token('S000101', 'mario.rossi');
  expect(body.esito.cod).toBe('OK-200');
  expect(body.output.token).toMatch(/^sbxtok-sc[0-9a-f]+&.*=.*#/);
  expect(body.output.id).toBe('SC-S000101-1');

  const responso = JSON.stringify({ action: 'interview-finished', data: { triage: 'self_care' } });
  expect((await update('mario.rossi', { codiceSoggetto: 'S000101', id: body.output.id, responso })).body.esito.cod).toBe('OK-200');
  const kept = (await app.inject({ method: 'GET', url: '/__sandbox/symptom-checker' })).json();
  expect(kept.risultati).toEqual([{ username: 'mario.rossi', id: 'SC-S000101-1', responso }]);
});

test('refusals: no access token, another subject, a plan without the feature, a session of someone else, a result that is not JSON', async () => {
  expect((await token('S000101')).status).toBe(401);
  expect((await token('S000501', 'mario.rossi')).status).toBe(403);
  expect((await token('S000201', 'giulia.verdi')).body.esito.cod).toBe('AP-102');

  const anna = (await token('S000501', 'anna.ferri')).body.output.id;
  expect((await update('mario.rossi', { codiceSoggetto: 'S000101', id: anna, responso: '{}' })).status).toBe(403);
  expect((await update('mario.rossi', { codiceSoggetto: 'S000501', id: anna, responso: '{}' })).status).toBe(403);
  for (const responso of ['non JSON', '[1]', 42])
    expect((await update('anna.ferri', { codiceSoggetto: 'S000501', id: anna, responso })).body.esito.cod).toBe('AP-101');
  expect((await update('anna.ferri', { codiceSoggetto: 'S000501', id: 'SC-nessuna', responso: '{}' })).body.esito.cod).toBe('AP-101');
});

test('the private configuration serves the stand-in form, again after a reset; the form page frames the third origin', async ({
  request,
}) => {
  expect(form.endpoint).toMatch(/^http:\/\/localhost:\d+\/form\/it$/);
  expect(configState(context.state).privata['SYMPTOM_CHECKER_ENDPOINT']).toBe(form.endpoint);
  await app.inject({ method: 'POST', url: '/__sandbox/config/privata', payload: { configurazione: { SYMPTOM_CHECKER_ENDPOINT: '' } } });
  expect(configState(context.state).privata['SYMPTOM_CHECKER_ENDPOINT']).toBe('');
  await app.inject({ method: 'POST', url: '/__sandbox/reset' });
  expect(configState(context.state).privata['SYMPTOM_CHECKER_ENDPOINT']).toBe(form.endpoint);

  const page = await request.get(form.endpoint + '?token=t');
  expect(page.headers()['content-type']).toContain('text/html');
  const html = await page.text();
  expect(html).toContain('Fine intervista');
  const altra = /<iframe title="[^"]+" src="(http:\/\/localhost:\d+\/altra-origine)">/.exec(html)?.[1];
  expect(altra && new URL(altra).origin).not.toBe(new URL(form.endpoint).origin);
  expect(await (await request.get(altra!)).text()).toContain('window.top.postMessage');
});
