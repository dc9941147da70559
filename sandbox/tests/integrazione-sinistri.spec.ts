/*
 * Posts to the gateway as mario.rossi and pins when the action "U" may move a claim out of its
 * waiting state. The tests read a claim row through the sandbox's listing route, send its state
 * and document keys back in the state change, and compare the outcome code. Between attempts they
 * upload a picture or save bank data, so a refusal that turns into "OK-200" can be put down to
 * that one event. Order matters, because an attempt depends on what the earlier calls left in the
 * sandbox.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { giornoDiRoma } from '../clock';
import { expect, test } from './fixture';
import { ENVELOPE, GATEWAY, localSandbox } from './support';

// "U" on a claim waiting for the member: taken only once what it waits for has arrived since it entered
// the state (a picture in its folder for "NS", the holder's bank data for "ND"), then the claim is in process.

/** A real photograph, as the upload's checks take it. */
const JPEG = readFileSync(join(import.meta.dirname, '..', 'data', 'documenti', 'tabella-ricoveri.jpg')).toString('base64');

const sandbox = localSandbox();

/**
 * Returns the body alone: the tests tell acceptance from refusal by esito.cod, and the HTTP status
 * is not looked at. The token stays mario.rossi's even when the payload names another subject.
 */
async function post(path: string, payload: unknown) {
  const answer = await sandbox.call({
    method: 'POST',
    url: GATEWAY + path,
    payload: payload as Record<string, unknown>,
    headers: sandbox.headers('mario.rossi'),
  });
  return answer.body as { esito: { cod: string } };
}

/**
 * The closing "!" only quiets the type checker: for a code outside mario.rossi's list this
 * resolves to undefined, and cambia then throws on its first field.
 */
const claim = async (codiceSinistro: string) =>
  (
    (
      await sandbox.app.inject({
        method: 'GET',
        url: '/__sandbox/sinistri',
        query: { username: 'mario.rossi' },
      })
    ).json() as Array<Record<string, unknown>>
  ).find((s) => s['codiceSinistro'] === codiceSinistro)!;

/**
 * Sends the state found in the row it is given, not the current one, so a row read before a change
 * still carries the old state.
 */
const cambia = (s: Record<string, unknown>) =>
  post('/sinistri/modifica-stato-sinistro', {
    inputModificaStatoSinistro: {
      codiceSoggetto: 'S000101',
      statoSinistro: s['codiceStatoDocumento'],
      azione: 'U',
      codiceDocumento: s['codiceDocumento'],
      codiceTipoDocumento: s['codiceTipoDocumento'],
      codiceSinistro: s['codiceSinistro'],
      ...ENVELOPE,
      GUID: crypto.randomUUID(),
    },
  });

const upload = (codiceSinistro: string, carpettaName: string) =>
  post('/generic/upload-file', {
    inputUploadFile: {
      elencoFile: {
        codDocType: '21',
        codiceFornitore: '',
        codiceNucleo: '',
        codiceSinistro,
        fileName: '',
        fileSize: '',
        mimeType: 'image/jpeg',
        streamFile: JPEG,
        progressivo: 1,
        carpettaName,
      },
      ...ENVELOPE,
      GUID: crypto.randomUUID(),
    },
  });

/**
 * The request key is lower-case guid here, while the claim and upload requests use GUID.
 */
const salvaIban = (codiceSoggetto: string, codiceIBAN: string) =>
  post('/utenti/aggiornamento-anagrafica', {
    inputAggiornamentoAnagrafica: {
      codiceSoggetto,
      codiceIBAN,
      intestatarioIBAN: 'Mario Rossi',
      codiceSezione: 'DB',
      ...ENVELOPE,
      guid: crypto.randomUUID(),
    },
  });

/** Today on the insurer's calendar, at the pinned instant. */
const today = (pinnedNow: string) => giornoDiRoma(new Date(pinnedNow));

test(
  '"NS": refused before a picture reaches its folder, taken after; the claim is then in process',
  { tag: '@clock' },
  async ({ pinnedNow }) => {
    // One reading serves the next three attempts, because a refused "U" leaves the claim in its
    // state.
    const ns = await claim('R2026000099');
    expect((await cambia(ns)).esito.cod).toBe('AP-101');
    // A picture filed for another claim does not count.
    expect((await upload('R2025000101', 'CRP_R2025000101')).esito.cod).toBe('OK-200');
    expect((await cambia(ns)).esito.cod).toBe('AP-101');
    expect((await upload('R2026000099', 'CRP_R2026000099')).esito.cod).toBe('OK-200');
    expect((await cambia(ns)).esito.cod).toBe('OK-200');
    expect(await claim('R2026000099')).toMatchObject({
      codiceStatoDocumento: 'LA',
      statoDocumento: 'In lavorazione',
      dataUltimaModifica: today(pinnedNow),
      flagCausaleSanabilePerUpload: false,
    });
    // In process now: a second "U" is refused.
    expect((await cambia(await claim('R2026000099'))).esito.cod).toBe('AP-101');
  },
);

test('"NS" set again by the control: an upload from before it does not count', async () => {
  // The upload has to come before the row is written back, or the claim would have a picture newer
  // than its state.
  expect((await upload('R2026000099', 'CRP_R2026000099')).esito.cod).toBe('OK-200');
  const ns = await claim('R2026000099');
  // Posting the row back unchanged but for the insured's code makes the claim enter "NS" anew.
  await sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/sinistri',
    payload: { sinistro: { ...ns, codiceSoggettoAssicurato: 'S000101' } },
  });
  expect((await cambia(ns)).esito.cod).toBe('AP-101');
});

test(
  '"ND": refused until the holder saves bank data; a refused or a family member\'s save does not count',
  { tag: '@clock' },
  async ({ pinnedNow }) => {
    const nd = await claim('R2026000112');
    expect((await cambia(nd)).esito.cod).toBe('AP-101');
    expect((await salvaIban('S000101', 'IT00X0000000000000000000000')).esito.cod).toBe('AP-301');
    expect((await cambia(nd)).esito.cod).toBe('AP-101');
    // Same IBAN as the holder's save below, so the subject code alone explains why this accepted
    // save leaves "U" refused.
    expect((await salvaIban('S000105', 'IT60X0542811101000000123456')).esito.cod).toBe('OK-200');
    expect((await cambia(nd)).esito.cod).toBe('AP-101');
    expect((await salvaIban('S000101', 'IT60X0542811101000000123456')).esito.cod).toBe('OK-200');
    expect((await cambia(nd)).esito.cod).toBe('OK-200');
    expect(await claim('R2026000112')).toMatchObject({
      codiceStatoDocumento: 'LA',
      statoDocumento: 'In lavorazione',
      dataUltimaModifica: today(pinnedNow),
    });
  },
);

test('a state outside "NS" and "ND" never takes "U", even with the insurer asking for documents', async () => {
  const seeds = (
    await sandbox.app.inject({ method: 'GET', url: '/__sandbox/sinistri', query: { username: 'luca.bruno' } })
  ).json() as Array<Record<string, unknown>>;
  // Both rows carry the flag, so the flag by itself does not mark a claim as "NS".
  expect(seeds.map((s) => [s['codiceStatoDocumento'], s['flagCausaleSanabilePerUpload']])).toEqual([
    ['NS', true],
    ['RS', true],
  ]);
  const lavorazione = await claim('R2025000102');
  expect((await upload('R2025000102', 'CRP_R2025000102')).esito.cod).toBe('OK-200');
  expect((await cambia(lavorazione)).esito.cod).toBe('AP-101');
});
