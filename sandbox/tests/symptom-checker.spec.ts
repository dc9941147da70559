/*
 * Asks for a symptom checker token, sends a result back under the id that came with it, and checks
 * who may do either. Gateway calls are injected into the sandbox in process, while the form's
 * pages are fetched over real HTTP because the form listens on ports of its own. Each test has a
 * fresh sandbox and form, so ids and stored results start anew.
 */
import { configState } from '../modules/config';
import { expect, test } from './fixture';
import { ENVELOPE, GATEWAY, id, localSandbox } from './support';

// The symptom checker's token and result as the app relies on them, and the stand-in form beside them.

const sandbox = localSandbox({ symptomCheckerForm: true });

/**
 * Without a username the request carries only the client id and no access token, which is how the
 * 401 case is made.
 */
function token(codiceSoggetto: string, username?: string) {
  return sandbox.call({
    method: 'GET',
    url: GATEWAY + '/utenti/token-symptom-checker',
    query: { codiceSoggetto, ...ENVELOPE, guid: id() },
    headers: sandbox.headers(username),
  });
}

/**
 * The envelope and guid are spread last, so fields can set the subject, id and result but not
 * those.
 */
function update(username: string, fields: Record<string, unknown>) {
  return sandbox.call({
    method: 'POST',
    url: GATEWAY + '/utenti/update-dati-symptom-checker',
    payload: { inputUpdateDatiSymptomChecker: { ...fields, ...ENVELOPE, guid: id() } },
    headers: sandbox.headers(username),
  });
}

test('a token for the holder with the feature: "&", "=" and "#" in it, and an id the result is sent back with', async () => {
  const { body } = await token('S000101', 'mario.rossi');
  expect(body.esito.cod).toBe('OK-200');
  // These characters have a meaning in a URL: unless the token is encoded, "&" would cut it short
  // in a query and "#" would start the fragment.
  expect(body.output.token).toMatch(/^sbxtok-sc[0-9a-f]+&.*=.*#/);
  expect(body.output.id).toBe('SC-S000101-1');

  // The result travels as JSON text inside the JSON payload, and the sandbox keeps that string
  // unchanged.
  const responso = JSON.stringify({ action: 'interview-finished', data: { triage: 'self_care' } });
  expect((await update('mario.rossi', { codiceSoggetto: 'S000101', id: body.output.id, responso })).body.esito.cod).toBe('OK-200');
  const kept = (await sandbox.call({ method: 'GET', url: '/__sandbox/symptom-checker' })).body;
  expect(kept.risultati).toEqual([{ username: 'mario.rossi', id: 'SC-S000101-1', responso }]);
});

test('refusals: no access token, another subject, a plan without the feature, a session of someone else, a result that is not JSON', async () => {
  expect((await token('S000101')).status).toBe(401);
  expect((await token('S000501', 'mario.rossi')).status).toBe(403);
  expect((await token('S000201', 'giulia.verdi')).body.esito.cod).toBe('AP-102');

  const anna = (await token('S000501', 'anna.ferri')).body.output.id;
  // The caller's own subject with another member's session id. The next line pairs that id with
  // its right subject, so there only the caller is wrong.
  expect((await update('mario.rossi', { codiceSoggetto: 'S000101', id: anna, responso: '{}' })).status).toBe(403);
  expect((await update('mario.rossi', { codiceSoggetto: 'S000501', id: anna, responso: '{}' })).status).toBe(403);
  // '[1]' parses as JSON and is still refused, and so is the bare number 42: the result must be a
  // string that holds a JSON object.
  for (const responso of ['non JSON', '[1]', 42])
    expect((await update('anna.ferri', { codiceSoggetto: 'S000501', id: anna, responso })).body.esito.cod).toBe('AP-101');
  // An unknown id is answered with AP-101, unlike the 403 for a session that exists but belongs to
  // someone else.
  expect((await update('anna.ferri', { codiceSoggetto: 'S000501', id: 'SC-nessuna', responso: '{}' })).body.esito.cod).toBe('AP-101');
});

test('the private configuration serves the stand-in form, again after a reset; the form page frames the third origin', async ({
  request,
}) => {
  expect(sandbox.form.endpoint).toMatch(/^http:\/\/localhost:\d+\/form\/it$/);
  expect(configState(sandbox.context.state).privata['SYMPTOM_CHECKER_ENDPOINT']).toBe(sandbox.form.endpoint);
  await sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/config/privata',
    payload: { configurazione: { SYMPTOM_CHECKER_ENDPOINT: '' } },
  });
  // Blanking the address first gives the reset something to restore; otherwise the last comparison
  // would hold even if the reset did nothing.
  expect(configState(sandbox.context.state).privata['SYMPTOM_CHECKER_ENDPOINT']).toBe('');
  await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
  expect(configState(sandbox.context.state).privata['SYMPTOM_CHECKER_ENDPOINT']).toBe(sandbox.form.endpoint);

  const page = await request.get(sandbox.form.endpoint + '?token=t');
  expect(page.headers()['content-type']).toContain('text/html');
  const html = await page.text();
  expect(html).toContain('Fine intervista');
  const altra = /<iframe title="[^"]+" src="(http:\/\/localhost:\d+\/altra-origine)">/.exec(html)?.[1];
  // Both addresses are on localhost, and the differing port alone makes them separate origins.
  expect(altra && new URL(altra).origin).not.toBe(new URL(sandbox.form.endpoint).origin);
  // The inner page posts to window.top, so the message skips the form page and reaches the
  // outermost window from an origin other than the form's endpoint.
  expect(await (await request.get(altra!)).text()).toContain('window.top.postMessage');
});
