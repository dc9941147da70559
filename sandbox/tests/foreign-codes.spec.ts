/*
 * Sends the same request twice to an in-process sandbox, once with a code nobody has and once with
 * a code of another family, and requires equal status, content type and body. A table of rows
 * supplies the two codes, the expected outcome code and the request, and a loop turns every row
 * into a test. The app and both access tokens are replaced before each test, so a row that needs
 * its owner to act first does so inside its own test. The last test reuses the upload row to check
 * that nothing was stored.
 */
import { expect, test } from '@playwright/test';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { issueToken } from '../modules/identity-tokens';
import { createSandbox } from '../server';
import { SETTINGS } from '../settings';
import { DATA_DIR } from '../state';

// A claim, folder, booking or document of another family is answered exactly as a code nobody has: the same
// status and the same body, so that no answer tells a member that a code exists elsewhere.

const GATEWAY = '/api/tervalia/produzione';
/**
 * get() adds these fields by itself, whereas post() sends only what its caller spreads into the
 * payload.
 */
const ENVELOPE = { azienda: 'TERVALIA', piattaforma: 'MOBILE', applicazione: 'MOBILE', tenant: 'VETROLAN' };
const BOOKING_ENVELOPE = { area: 'PRENOTAZIONI', ...ENVELOPE };
const PICTURE = readFileSync(join(DATA_DIR, 'documenti', 'tabella-ricoveri.jpg')).toString('base64');

/**
 * Filled before each test. The helpers below read both variables when called, so they work inside
 * a test but not while the rows are being built.
 */
let app: FastifyInstance;
let tokens: Record<'mario' | 'luca', string>;

test.beforeEach(async () => {
  const sandbox = await createSandbox({ controls: true });
  app = sandbox.app;
  tokens = {
    mario: issueToken(sandbox.context.state, 'access', 'mario.rossi'),
    luca: issueToken(sandbox.context.state, 'access', 'luca.bruno'),
  };
});

test.afterEach(async () => {
  await app.close();
});

type Who = keyof typeof tokens;
const headers = (who: Who) => ({
  'x-ibm-client-id': SETTINGS.ibmClientId,
  authorization: `OAM-Auth ${tokens[who]}`,
  'COD-TENANT': 'VETROLAN',
});

/** What a member can tell apart: the status, the type and every byte of the body. */
async function ask(who: Who, options: InjectOptions) {
  // The member's headers come after the spread, so headers passed in options would be replaced as
  // a whole, not merged.
  const answer = await app.inject({ ...options, headers: headers(who) });
  // The body stays an unparsed string, so even a different key order counts as a difference.
  return { status: answer.statusCode, type: answer.headers['content-type'], body: answer.body };
}
/**
 * The GUID is new on each call, so an answer that echoed it would make the two compared bodies
 * differ.
 */
const get = (who: Who, path: string, query: Record<string, string>) =>
  ask(who, { method: 'GET', url: GATEWAY + path, query: { ...ENVELOPE, GUID: crypto.randomUUID(), ...query } });
const post = (who: Who, path: string, payload: Record<string, unknown>) => ask(who, { method: 'POST', url: GATEWAY + path, payload });

/** mario.rossi's claims read, all of them or one by its code. */
const marioClaims = (codiceSinistro: string) =>
  get('mario', '/sinistri/testata-dettaglio-sinistro', {
    ancheNucleo: 'true',
    ancheRete: 'true',
    codiceSoggettoTitolare: 'S000101',
    codiceSinistro,
    dataDocumentoDal: '',
    dataDocumentoAl: '',
    flagTervaliaPerFlexible: 'true',
  });

/** mario.rossi's booking in progress, the key luca.bruno then names. */
async function marioBooking(): Promise<string> {
  // A null iur at the first step starts a booking, and the answer carries the key that later steps
  // must name.
  const started = await post('mario', '/prenotazioni/go-step', step({ codiceSoggettoTitolare: 'S000101', iur: null }));
  return JSON.parse(started.body).iur;
}
/**
 * The given fields are spread last, so they replace the null defaults. No GUID is added here.
 */
const step = (fields: Record<string, unknown>) => ({
  codiceSoggettoTitolare: null,
  familiarePrenotazione: null,
  macroTipoPrestazione: null,
  flgResetPrenotazione: false,
  flgAccessoEsterno: false,
  codUtilizzatore: null,
  stepCorrente: 'STPINI',
  direzione: 'NEXT',
  lingua: 'IT',
  ...BOOKING_ENVELOPE,
  ...fields,
});

interface Row {
  /**
   * Part of the test title, and for the upload row also the key by which the last test finds it.
   */
  name: string;
  /** The outcome code both answers carry: the unknown code reached the lookup, past every field check. */
  notFound: string;
  /**
   * Outside the two iur rows it has the shape of the foreign code, such as R1999000001 beside
   * R2025000201, so both pass the same format checks.
   */
  unknown: string;
  /** Another family's code; some exist only once their owner has used the sandbox. */
  foreign: () => Promise<string> | string;
  call: (code: string) => ReturnType<typeof ask>;
}

/**
 * Most rows ask as mario with a fixed foreign code. The three whose foreign code depends on a
 * request by mario ask as luca instead.
 */
const rows: Row[] = [
  {
    name: 'claims read, one claim by its code',
    notFound: 'AP-309',
    unknown: 'R1999000001',
    foreign: () => 'R2025000201',
    call: (codiceSinistro) => marioClaims(codiceSinistro),
  },
  {
    name: 'claim state change',
    notFound: 'AP-309',
    unknown: 'R1999000001',
    foreign: () => 'R2025000201',
    call: (codiceSinistro) =>
      post('mario', '/sinistri/modifica-stato-sinistro', {
        inputModificaStatoSinistro: {
          codiceSoggetto: 'S000101',
          statoSinistro: 'PA',
          azione: 'S',
          codiceDocumento: 'D2025000201',
          codiceTipoDocumento: '11',
          codiceSinistro,
          ...ENVELOPE,
          GUID: crypto.randomUUID(),
        },
      }),
  },
  {
    name: 'claim folder',
    notFound: 'AP-309',
    unknown: 'R1999000001',
    foreign: () => 'R2025000201',
    call: (codiceSinistro) => get('mario', '/generic/get-carpetta-name', { codiceSinistro }),
  },
  {
    name: 'upload into a claim folder',
    notFound: 'AP-309',
    unknown: 'R1999000001',
    foreign: () => 'R2025000201',
    // The folder name follows the claim code, giving CRP_R1999000001 for the unknown one, so claim
    // and folder agree in both calls.
    call: (codiceSinistro) =>
      post('mario', '/generic/upload-file', {
        inputUploadFile: {
          elencoFile: {
            codDocType: 'FATTURA',
            codiceFornitore: '',
            codiceNucleo: '',
            codiceSinistro,
            fileName: '',
            fileSize: '',
            mimeType: 'image/jpeg',
            streamFile: PICTURE,
            progressivo: 2,
            carpettaName: `CRP_${codiceSinistro}`,
          },
          ...ENVELOPE,
          GUID: crypto.randomUUID(),
        },
      }),
  },
  {
    name: 'claim document download',
    notFound: 'AP-309',
    unknown: 'FN-R1999000001-1',
    // mario.rossi's invoice joins the document store once his claims are first read.
    foreign: async () => {
      // The read must finish before the code is returned. Without it the foreign document would
      // not exist yet, and the comparison would pass without testing ownership.
      await marioClaims('');
      return 'FN-R2026000101-1';
    },
    call: (fnCode) => get('luca', '/generic/download-file', { fnCode, hash: 'hsh-r2026000101-1' }),
  },
  {
    name: 'document download',
    notFound: 'AP-309',
    unknown: 'POL-S000199-BASE-2026',
    foreign: () => 'POL-S000401-BASE-2026',
    call: (chiave) =>
      get('mario', '/generic/download', { codSogg: 'S000101', chiave, hash: 'hsh-pol-s000401-base', tipo: '', fileNet: 'false' }),
  },
  {
    name: 'bookings summary, one practice by its code',
    notFound: 'AP-309',
    unknown: 'P1999000001',
    foreign: () => 'P2026000301',
    call: (codiceSinistro) =>
      get('mario', '/prenotazioni/riepilogo-prenotazioni', {
        codiceSoggetto: 'S000101',
        codiceSinistro,
        numeroPrenotazione: '',
        dataDal: '',
        dataAl: '',
        codiceSoggettoStruttura: '',
      }),
  },
  {
    name: 'booking state change',
    notFound: 'AP-309',
    unknown: 'P1999000001',
    foreign: () => 'P2026000301',
    call: (codiceSinistro) =>
      post('mario', '/prenotazioni/modifica-stato-prenotazione', {
        inputModificaStatoPrenotazione: {
          codiceSinistro,
          codiceSoggettoAssicurato: 'S000101',
          statoPrenotazione: 'A',
          numeroPrenotazione: ['1'],
          azione: 'Z',
          dataRichiesta: '',
          listaDisponibilita: '',
          motivoRichiesta: '',
          tipoPrenotazione: 'DIRETTA',
          codSoggMedico: '',
          ...ENVELOPE,
          GUID: crypto.randomUUID(),
        },
      }),
  },
  {
    name: "booking's authorisation document",
    notFound: 'AP-309',
    unknown: 'AUT_P1999000001_1',
    foreign: () => 'AUT_P2026000301_1',
    call: (nomeFileAuto) =>
      get('mario', '/prenotazioni/doc-autorizzazione', {
        nomeFileAuto,
        hashFileAuto: 'hsh-aut-p2026000301-1',
        filePath: 'c_path_autorizzazioni',
      }),
  },
  {
    name: 'booking in progress, its step',
    notFound: 'APO_103',
    unknown: 'not-a-booking',
    foreign: marioBooking,
    call: (iur) => post('luca', '/prenotazioni/go-step', step({ codiceSoggettoTitolare: 'S000401', iur })),
  },
  {
    name: 'booking in progress, a lookup',
    notFound: 'APO_103',
    unknown: 'not-a-booking',
    foreign: marioBooking,
    // Calls ask directly because get() would add a GUID, and this lookup sends the booking
    // envelope without one.
    call: (iur) => ask('luca', { method: 'GET', url: `${GATEWAY}/prenotazioni/elenco-pacchetti`, query: { iur, ...BOOKING_ENVELOPE } }),
  },
];

for (const row of rows) {
  test(`${row.name}: another family's code is answered as an unknown one`, async () => {
    // Runs before both compared calls, so whatever the owner's request changes is already in place
    // for the two of them.
    const foreign = await row.foreign();
    const unknown = await row.call(row.unknown);
    // The refusal is an HTTP 200 with an outcome code in the body. Without these two checks, a
    // pair of identical 401 or 500 answers would satisfy the comparison below.
    expect(unknown.status).toBe(200);
    expect(JSON.parse(unknown.body).esito.cod).toBe(row.notFound);
    expect(await row.call(foreign)).toEqual(unknown);
  });
}

test('nothing reaches the folder of another family', async () => {
  // The answer is ignored here, since the row's own test covers it. What counts is the upload list
  // read next, which must still be empty.
  await rows.find((row) => row.name === 'upload into a claim folder')!.call('R2025000201');
  expect((await app.inject({ method: 'POST', url: '/__sandbox/generic/uploads' })).json()).toEqual([]);
});
