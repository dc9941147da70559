/*
 * Signs a member in through the app's screen, lifts the access token off a request the app itself
 * sent, and uses it to call the sandbox's member services over plain HTTP. Every test starts with
 * memberCalls, whose post and get helpers hand back the status and, on a 200, the parsed body. A
 * refusal therefore shows in one of two ways: a 403 without a parsed body, or a 200 whose
 * esito.cod is an AP code. Inside a test the order of calls counts, because later expectations
 * rest on the state that earlier calls left behind.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { openAccess, signIn } from './support/account-flows';
import { expect, SandboxHandle, test } from './support/fixtures';

// The sandbox's profile, consent and message services, called with the access token of a member that
// signed in on the app: each subject and message code must be the member's own.

const settings = JSON.parse(readFileSync(join(import.meta.dirname, '../src/environments/sandbox.settings.json'), 'utf8')) as {
  ibmClientId: string;
};
const UTENTI = '/api/tervalia/produzione/utenti';
/**
 * The default argument is evaluated on each call, so every envelope() carries a fresh UUID. Fields
 * spread after the envelope replace its values; setting one to undefined drops the key when the
 * body is turned into JSON.
 */
const envelope = (guid: string = crypto.randomUUID()) => ({
  azienda: 'TERVALIA',
  piattaforma: 'MOBILE',
  applicazione: 'MOBILE',
  tenant: 'VETROLAN',
  guid,
});
/**
 * The base 36 text of a random fraction starts with "0.", which slice(2, 10) skips to keep up to
 * eight characters. A short fraction is filled up: 0.5 gives "0.i", then "i", then "ixxxxxxx". The
 * list, count and mark-as-read calls take this form, where the other posts take a UUID.
 */
const shortId = () => Math.random().toString(36).slice(2, 10).padEnd(8, 'x');

/** Signs mario.rossi in on the screen and takes the access token his header's count request carried. */
async function memberCalls(page: Page, sandbox: SandboxHandle, http: APIRequestContext) {
  await openAccess(page);
  await signIn(page);
  await expect(page.locator('page-area-riservata')).toBeVisible();
  // The screen can be visible before the count request has reached the sandbox. Without this wait,
  // count could be undefined and building the headers would throw.
  await expect.poll(async () => (await sandbox.requests(`${UTENTI}/numero-messaggi`)).length).toBeGreaterThan(0);
  const [count] = await sandbox.requests(`${UTENTI}/numero-messaggi`);
  // Built once and shared by post and get, so the whole test runs on the token of that first count
  // request.
  const headers = { Authorization: String(count.headers['authorization']), 'X-IBM-Client-Id': settings.ibmClientId };
  return {
    post: async (path: string, body: unknown, extra: Record<string, string> = {}) => {
      const answer = await http.post(sandbox.url + UTENTI + path, { headers: { ...headers, ...extra }, data: body });
      // For a status other than 200 the body stays undefined, so a test must not read body.esito
      // after a 403.
      return { status: answer.status(), body: answer.status() === 200 ? await answer.json() : undefined };
    },
    get: async (path: string, params: Record<string, string>) => {
      const answer = await http.get(sandbox.url + UTENTI + path, { headers, params });
      return { status: answer.status(), body: answer.status() === 200 ? await answer.json() : undefined };
    },
  };
}

test('profile update: own and family subjects only, IBAN check digits, no bank data for a minor', async ({ page, sandbox, request }) => {
  const calls = await memberCalls(page, sandbox, request);
  const update = (fields: Record<string, unknown>) =>
    calls.post('/aggiornamento-anagrafica', { inputAggiornamentoAnagrafica: { ...envelope(), ...fields } });

  // A row holds the fields sent, the expected status and, where a body comes back, the expected
  // code. Of the two IBAN rows for S000102, the number ending in 457 fails the check digits with
  // AP-301, while the one ending in 456 passes even when written in groups of four. S000103 sends
  // that same valid number, so AP-302 cannot come from the check digits.
  const cases: Array<[Record<string, unknown>, number, string?]> = [
    [{ codiceSoggetto: 'S000101', codiceSezione: 'COM', consensoPrivacyCommerciale: true }, 200, 'OK-200'],
    [{ codiceSoggetto: 'S000201', codiceSezione: 'COM', consensoPrivacyCommerciale: true }, 403],
    [
      { codiceSoggetto: 'S000102', codiceSezione: 'DB', codiceIBAN: 'IT60X0542811101000000123457', intestatarioIBAN: 'Laura Rossi' },
      200,
      'AP-301',
    ],
    [
      { codiceSoggetto: 'S000102', codiceSezione: 'DB', codiceIBAN: 'IT60 X054 2811 1010 0000 0123 456', intestatarioIBAN: 'Laura Rossi' },
      200,
      'OK-200',
    ],
    [
      { codiceSoggetto: 'S000103', codiceSezione: 'DB', codiceIBAN: 'IT60X0542811101000000123456', intestatarioIBAN: 'Luca Rossi' },
      200,
      'AP-302',
    ],
    [{ codiceSoggetto: 'S000101', codiceSezione: 'XYZ' }, 200, 'AP-101'],
  ];
  for (const [fields, status, cod] of cases) {
    const answer = await update(fields);
    expect(answer.status, JSON.stringify(fields)).toBe(status);
    if (cod) expect(answer.body.esito.cod, JSON.stringify(fields)).toBe(cod);
  }
  // Reads the stored record through the sandbox's own test route, so the check does not depend on
  // what the update service answered.
  const member = await (
    await request.get(sandbox.url + '/__sandbox/utenti-profilo/member', { params: { username: 'mario.rossi' } })
  ).json();
  expect(member.flagPrivacyCommerciale).toBe(true);
});

test('family consent and list: a given consent needs none any more, a request only asks; another member is refused', async ({
  page,
  sandbox,
  request,
}) => {
  const calls = await memberCalls(page, sandbox, request);
  const list = () => calls.get('/elenco-familiari-privacy', { codiceSoggetto: 'S000101', ...envelope(shortId()) });
  // Fetches the list anew on each call and so reports the kind at that moment; a code that is not
  // in the list gives undefined.
  const kindOf = async (codice: string) =>
    ((await list()).body.output.familiari as Array<{ codiceSoggetto: string; tipoPrivacy: string }>).find(
      (f) => f.codiceSoggetto === codice,
    )?.tipoPrivacy;

  expect(await kindOf('S000102')).toBe('PRIVACY_MAGGIORENNE');
  // Without fields this is a full consent, with consensoPrivacy true. Since fields is spread last,
  // it can turn the call into a contact or role request. The tenant argument changes the
  // COD-TENANT header alone; the envelope in the body keeps VETROLAN.
  const consent = (familiare: string, tipoPrivacy: string, tenant = 'VETROLAN', fields: Record<string, unknown> = {}) =>
    calls.post(
      '/gestione-consenso-privacy',
      {
        inputGestioneConsensoPrivacy: {
          codiceSoggettoAssicurato: 'S000101',
          codiceSoggettoFamiliareAssicurato: familiare,
          consensoPrivacy: true,
          tipoPrivacy,
          privacyMaggiorenne: null,
          opzioneSelezionata: null,
          ...envelope(),
          ...fields,
        },
      },
      { 'COD-TENANT': tenant },
    );
  const contatto = (value: string, flagAutoCertificazione = false) => ({
    consensoPrivacy: false,
    privacyMaggiorenne: { codTipoContatto: '04', contatto: value, flagAutoCertificazione, flagConsensoCompletato: false },
    opzioneSelezionata: { codiceStatoGDPR: '', descrizioneStatoGDPR: '' },
  });
  // The header says ALTRO while the body still says VETROLAN: the mismatch is answered with a 200
  // and AP-101, not with a 403.
  expect((await consent('S000102', 'PRIVACY_MAGGIORENNE', 'ALTRO')).body.esito.cod).toBe('AP-101');
  expect((await consent('S000201', 'PRIVACY_MAGGIORENNE')).status).toBe(403);
  // An incapable member's self-certified consent is registered like any other consent.
  expect((await consent('S000104', 'PRIVACY_INABILE')).body.esito.cod).toBe('OK-200');
  expect(await kindOf('S000104')).toBe('NESSUNA_PRIVACY');

  // An adult's contact only asks the member: its text sits inside the success data, the kind stays.
  const refused = (await consent('S000102', 'PRIVACY_MAGGIORENNE', 'VETROLAN', contatto('rifiuta@example.it'))).body;
  // A refused contact carries its text in output.messaggio, one level higher than the accepted
  // ones below, which nest it in output.output.messaggio.
  expect(refused.esito.cod).toBe('AP-301');
  expect(refused.output.messaggio).toContain('non può essere utilizzato');
  const asked = (await consent('S000102', 'PRIVACY_MAGGIORENNE', 'VETROLAN', contatto('laura@example.it'))).body;
  expect(asked.esito.cod).toBe('OK-200');
  expect(asked.output.output.messaggio).toContain('Laura Rossi');
  // With the self-certification flag on, the contact may be empty.
  const self = (await consent('S000102', 'PRIVACY_MAGGIORENNE', 'VETROLAN', contatto('', true))).body;
  expect(self.output.output.messaggio).toContain('dal tuo cellulare');
  expect(await kindOf('S000102')).toBe('PRIVACY_MAGGIORENNE');

  // A minor's role answers a text naming it; only the consent itself settles the kind.
  const role = {
    consensoPrivacy: false,
    privacyMaggiorenne: { codTipoContatto: '', contatto: '', flagAutoCertificazione: null, flagConsensoCompletato: null },
    opzioneSelezionata: { codiceStatoGDPR: 'GENITORE', descrizioneStatoGDPR: '<i>Genitore</i>' },
  };
  const roleAnswer = (await consent('S000103', 'PRIVACY_MINORENNE', 'VETROLAN', role)).body;
  // The description was sent with italic tags and must come back with its angle brackets as
  // entities, so that they show as characters and not as markup.
  expect(roleAnswer.output.messaggio).toContain('&lt;i&gt;Genitore&lt;/i&gt;');
  expect(await kindOf('S000103')).toBe('PRIVACY_MINORENNE');

  // Has to follow the contact requests: this call sends consensoPrivacy true and settles the kind,
  // after which the earlier check for PRIVACY_MAGGIORENNE would fail.
  expect((await consent('S000102', 'PRIVACY_MAGGIORENNE')).body.esito.cod).toBe('OK-200');
  expect(await kindOf('S000102')).toBe('NESSUNA_PRIVACY');

  // A list asked for another holder, or with a request id of the wrong kind, is refused.
  expect((await calls.get('/elenco-familiari-privacy', { codiceSoggetto: 'S000201', ...envelope(shortId()) })).status).toBe(403);
  expect((await calls.get('/elenco-familiari-privacy', { codiceSoggetto: 'S000101', ...envelope() })).body.esito.cod).toBe('AP-101');
});

test('messages: the holder own list and count; marking read lowers the count; another holder code is refused', async ({
  page,
  sandbox,
  request,
}) => {
  const calls = await memberCalls(page, sandbox, request);
  const query = () => ({ codiceSoggetto: 'S000101', ...envelope(shortId()) });
  const count = async () => (await calls.get('/numero-messaggi', query())).body.output.numeroMessaggi;
  // Here the request id travels as GUID in capitals. The envelope's lower-case guid is overwritten
  // with undefined and so does not reach the JSON body.
  const mark = (messaggi: string[]) =>
    calls.post('/aggiorna-stato-messaggi', {
      inputAggiornaStatoMessaggi: { codiceSoggetto: 'S000101', messaggi, ...envelope(), guid: undefined, GUID: shortId() },
    });

  const listed = (await calls.get('/elenco-messaggi', query())).body.output.messaggi as Array<Record<string, unknown>>;
  expect(listed.map((m) => m['codiceNotifica'])).toEqual(['N000101-1', 'N000101-2', 'N000101-3', 'N000101-4', 'N000101-5', 'N000101-6']);
  expect(listed[0]).not.toHaveProperty('codiceSoggettoTitolare');
  expect(await count()).toBe(3);

  // One foreign code refuses the whole call: N000101-1 is the member's own, yet the count below
  // stays at 3, so it was not marked on the way to the refusal.
  expect((await mark(['N000101-1', 'N000201-1'])).status).toBe(403);
  expect(await count()).toBe(3);
  expect((await mark(['N000101-1', 'N000101-2'])).body.esito.cod).toBe('OK-200');
  // Both marked messages were unread: 3 minus 2 leaves 1.
  expect(await count()).toBe(1);
  expect((await calls.get('/numero-messaggi', { ...query(), codiceSoggetto: 'S000201' })).status).toBe(403);
});

test('privacy flags: the holder own user name and code only, flags as booleans, kept for the member', async ({
  page,
  sandbox,
  request,
}) => {
  const calls = await memberCalls(page, sandbox, request);
  const flags = (fields: Record<string, unknown>) => calls.post('/aggiorna-flags', { inputAggiornaFlags: { ...envelope(), ...fields } });
  const privacy = (fields: Record<string, unknown>) =>
    calls.post('/aggiorna-flag-privacy', { inputAggiornaFlagPrivacy: { ...envelope(), ...fields } });
  const own = { username: 'mario.rossi', codiceSoggetto: 'S000101' };

  // The calls are sent while the array is being built, so all are under way before the first
  // await. Their order does not matter, as each is expected to be refused and to change nothing.
  const cases: Array<[string, Promise<{ status: number; body?: { esito: { cod: string } } }>, number, string?]> = [
    ['another holder code', flags({ ...own, codiceSoggetto: 'S000201', flagPrivacy: true, flagGeolocalizzazione: true }), 403],
    ['a family member code', flags({ ...own, codiceSoggetto: 'S000102', flagPrivacy: true, flagGeolocalizzazione: true }), 403],
    ['another user name', flags({ ...own, username: 'giulia.verdi', flagPrivacy: true, flagGeolocalizzazione: true }), 403],
    ['a flag as text', flags({ ...own, flagPrivacy: 'true', flagGeolocalizzazione: true }), 200, 'AP-101'],
    ['a missing flag', flags({ ...own, flagPrivacy: false }), 200, 'AP-101'],
    ['no request id', flags({ ...own, guid: undefined, flagPrivacy: false, flagGeolocalizzazione: true }), 200, 'AP-101'],
    ['the marketing flag of another user name', privacy({ username: 'giulia.verdi', flagPrivacy: false }), 403],
    ['the marketing flag as a number', privacy({ username: 'mario.rossi', flagPrivacy: 0 }), 200, 'AP-101'],
  ];
  for (const [name, sent, status, cod] of cases) {
    const answer = await sent;
    expect(answer.status, name).toBe(status);
    if (cod) expect(answer.body?.esito.cod, name).toBe(cod);
  }
  const member = async () =>
    (await request.get(sandbox.url + '/__sandbox/utenti-profilo/member', { params: { username: 'mario.rossi' } })).json();
  // Nothing refused was kept.
  expect(await member()).toMatchObject({ flagPrivacy: true, flagGeolocalizzazione: null });

  // Flips flagPrivacy from true to false and fills the location flag that was null, so both
  // changes can be seen in the record.
  expect((await flags({ ...own, flagPrivacy: false, flagGeolocalizzazione: true })).body?.esito.cod).toBe('OK-200');
  expect(await member()).toMatchObject({ flagPrivacy: false, flagGeolocalizzazione: true });
  // The user name is matched without regard to capitals. This service turns flagPrivacy back to
  // true and leaves flagGeolocalizzazione as the call before it set it.
  expect((await privacy({ username: 'Mario.Rossi', flagPrivacy: true })).body?.esito.cod).toBe('OK-200');
  expect(await member()).toMatchObject({ flagPrivacy: true, flagGeolocalizzazione: true });
});
