import { aggiungiGiorni, giornoDiRoma } from '../clock';
import { SETTINGS } from '../settings';
import { expect, test } from './fixture';
import { ENVELOPE, GATEWAY, id, localSandbox, memberHeaders } from './support';

// The sandbox's bookings summary and claims read, as the messages screen and the later lists rely on
// them: the family's records, one booking or claim by its codes, "AP-309" when nothing matches (another
// family's codes included), and subjects of another family refused.

const EMPTY_BOOKING = { codiceSinistro: '', numeroPrenotazione: '', dataDal: '', dataAl: '', codiceSoggettoStruttura: '' };
const EMPTY_CLAIM = {
  ancheNucleo: 'true',
  ancheRete: 'true',
  codiceSinistro: '',
  dataDocumentoDal: '',
  dataDocumentoAl: '',
  flagTervaliaPerFlexible: 'true',
};

const sandbox = localSandbox();
/** mario.rossi's access token, the calls' default; a call given '' sends none. */
const mario = () => sandbox.token('mario.rossi');

/** A field given as undefined is left out of the query. */
function get(path: string, query: Record<string, string | undefined>, token = mario()) {
  const sent = Object.fromEntries(Object.entries(query).filter((entry): entry is [string, string] => entry[1] !== undefined));
  return sandbox.call({ method: 'GET', url: GATEWAY + path, query: { ...ENVELOPE, GUID: id(), ...sent }, headers: memberHeaders(token) });
}
const bookings = (query: Record<string, string | undefined>, token?: string) =>
  get('/prenotazioni/riepilogo-prenotazioni', { ...EMPTY_BOOKING, ...query }, token);
const claims = (query: Record<string, string | undefined>, token?: string) =>
  get('/sinistri/testata-dettaglio-sinistro', { ...EMPTY_CLAIM, ...query }, token);
const codes = (list: Array<Record<string, unknown>>, ...fields: string[]) => list.map((r) => fields.map((f) => r[f]).join('/'));

test('bookings summary: the family under the holder, one member alone, one booking by its codes', async () => {
  const all = await bookings({ codiceSoggetto: 'S000101' });
  expect(all.body.esito.cod).toBe('OK-200');
  expect(codes(all.body.output.elencoPrenotazioni, 'codiceSinistro', 'numeroPrenotazione')).toEqual([
    'P2026000102/1',
    'P2026000101/1',
    'P2026000103/1',
    'P2026000103/2',
    'P2025000188/1',
    'P2027000110/1',
    'P2027000111/1',
    'P2027000120/1',
    'P2027000120/2',
    'P2027000120/3',
    'P2026000130/1',
    'P2027000140/1',
    'P2027000150/1',
  ]);
  expect(all.body.output.elencoPrenotazioni[0]).not.toHaveProperty('codiceSoggettoAssicurato');

  const laura = await bookings({ codiceSoggetto: 'S000102' });
  expect(codes(laura.body.output.elencoPrenotazioni, 'codiceSinistro')).toEqual([
    'P2026000102',
    'P2027000120',
    'P2027000120',
    'P2027000120',
  ]);

  const one = await bookings({ codiceSoggetto: 'S000102', codiceSinistro: 'P2026000102', numeroPrenotazione: '1' });
  expect(one.body.output.elencoPrenotazioni).toHaveLength(1);
  expect(one.body.output.elencoPrenotazioni[0]).toMatchObject({ nomeAssicurato: 'Laura', statoPrestazione: 'P' });

  const cases: Array<[string, Record<string, string | undefined>, number, string?]> = [
    [
      'a booking number the practice lacks',
      { codiceSoggetto: 'S000102', codiceSinistro: 'P2026000102', numeroPrenotazione: '9' },
      200,
      'AP-309',
    ],
    ["another member's booking of the family", { codiceSoggetto: 'S000102', codiceSinistro: 'P2026000101' }, 200, 'AP-309'],
    ['a practice nobody has', { codiceSoggetto: 'S000101', codiceSinistro: 'P1999000001' }, 200, 'AP-309'],
    ["another family's practice", { codiceSoggetto: 'S000101', codiceSinistro: 'P2026000301' }, 200, 'AP-309'],
    ["another family's subject", { codiceSoggetto: 'S000401' }, 403],
    ['a query without its empty fields', { codiceSoggetto: 'S000101', dataDal: undefined }, 200, 'AP-101'],
  ];
  for (const [name, query, status, cod] of cases) {
    const answer = await bookings(query);
    expect(answer.status, name).toBe(status);
    if (cod) expect(answer.body.esito.cod, name).toBe(cod);
  }
  expect((await bookings({ codiceSoggetto: 'S000101' }, '')).status).toBe(401);
});

function post(path: string, body: unknown, token = mario()) {
  const headers = memberHeaders(token, { 'content-type': 'application/json' });
  return sandbox.call({ method: 'POST', url: GATEWAY + path, payload: JSON.stringify(body), headers });
}
const change = (fields: Record<string, unknown>, token?: string) =>
  post(
    '/prenotazioni/modifica-stato-prenotazione',
    {
      inputModificaStatoPrenotazione: {
        codiceSinistro: 'P2026000101',
        codiceSoggettoAssicurato: 'S000101',
        statoPrenotazione: 'R',
        numeroPrenotazione: ['1'],
        azione: 'L',
        dataRichiesta: '',
        listaDisponibilita: '',
        motivoRichiesta: '',
        tipoPrenotazione: 'DIRETTA',
        codSoggMedico: '',
        ...ENVELOPE,
        GUID: id(),
        ...fields,
      },
    },
    token,
  );
/** The sandbox's own time, pinned at the test's instant and running on. */
const sandboxNow = async () => Date.parse((await sandbox.call({ method: 'GET', url: '/__sandbox/clock' })).body.now);
const bookingOf = async (codiceSinistro: string): Promise<Record<string, unknown>> =>
  (await bookings({ codiceSoggetto: 'S000101' })).body.output.elencoPrenotazioni.find(
    (p: Record<string, unknown>) => p['codiceSinistro'] === codiceSinistro,
  );
const stateOf = async (codiceSinistro: string) =>
  (await bookings({ codiceSoggetto: 'S000101' })).body.output.elencoPrenotazioni.find(
    (p: Record<string, unknown>) => p['codiceSinistro'] === codiceSinistro,
  )?.statoPrestazione;

test(
  'booking state change: checked against the booking, then applied; foreign subjects refused, practices unknown',
  { tag: '@clock' },
  async () => {
    const P = { codiceSinistro: 'P2026000102', statoPrenotazione: 'P' };
    const cases: Array<[string, Record<string, unknown>, number, string?]> = [
      ["a state other than the booking's", { statoPrenotazione: 'P' }, 200, 'AP-341'],
      ['an action the state does not offer', { ...P, azione: 'L' }, 200, 'AP-341'],
      ['"A" on a confirmed booking', { ...P, azione: 'A' }, 200, 'AP-341'],
      ['an unknown action', { azione: 'Q' }, 200, 'AP-101'],
      ['a booking number the practice lacks', { numeroPrenotazione: ['7'] }, 200, 'AP-309'],
      ['"O" without a date', { ...P, azione: 'O' }, 200, 'AP-101'],
      ['"O" with a date that is not ISO', { ...P, azione: 'O', dataRichiesta: '09/03/2027' }, 200, 'AP-101'],
      ['"L" with a date', { dataRichiesta: '2027-03-09T08:30:00.000Z' }, 200, 'AP-101'],
      ['"S" without a list', { ...P, azione: 'S' }, 200, 'AP-101'],
      ['"S" with a list of the wrong shape', { ...P, azione: 'S', listaDisponibilita: [{ data: 'domani' }] }, 200, 'AP-101'],
      ['"L" with a list', { listaDisponibilita: [] }, 200, 'AP-101'],
      ["another family's practice", { codiceSinistro: 'P2026000301', statoPrenotazione: 'A', azione: 'Z' }, 200, 'AP-309'],
      ["another family's subject", { codiceSoggettoAssicurato: 'S000301' }, 403],
      ['a family member in place of the holder', { codiceSoggettoAssicurato: 'S000102' }, 403],
    ];
    for (const [name, fields, status, cod] of cases) {
      const answer = await change(fields);
      expect(answer.status, name).toBe(status);
      if (cod) expect(answer.body.esito.cod, name).toBe(cod);
    }
    expect((await change({}, '')).status).toBe(401);

    // A reminder keeps the state, dates itself and is offered no more.
    expect((await change({})).body.esito.cod).toBe('OK-200');
    const ricordata = await bookingOf('P2026000101');
    expect(ricordata).toMatchObject({ statoPrestazione: 'R', flagSollecitabile: 'N' });
    expect((await sandboxNow()) - Date.parse(String(ricordata['dataSollecito']))).toBeLessThan(60_000);
    expect((await change({})).body.esito.cod).toBe('AP-341');

    // An appointment the member fixed: confirmed at that time in Rome, with the chosen doctor.
    const moved = await change({ ...P, azione: 'O', dataRichiesta: '2027-03-09T08:30:00.000Z', codSoggMedico: 'M000902' });
    expect(moved.body.esito.cod).toBe('OK-200');
    expect(await bookingOf('P2026000102')).toMatchObject({
      statoPrestazione: 'P',
      dataOraPrestazione: '2027-03-09T09:30:00+01:00',
      codiceSoggettoMedico: 'M000902',
      nomeMedico: 'Marco',
    });
    const fixed = await change({ azione: 'C', dataRichiesta: '2027-07-01T07:00:00.000Z' });
    expect(fixed.body.esito.cod).toBe('OK-200');
    expect(await bookingOf('P2026000101')).toMatchObject({ statoPrestazione: 'P', dataOraPrestazione: '2027-07-01T09:00:00+02:00' });

    // Availabilities for a confirmed booking put it back to the structure; a cancellation closes it with a reason.
    const lista = [{ data: '2027-03-10T23:00:00.000Z', flgMattino: true, flgPomeriggio: false }];
    const raccolta = { codiceSinistro: 'P2027000110', statoPrenotazione: 'P' };
    expect((await change({ ...raccolta, azione: 'S', listaDisponibilita: lista })).body.esito.cod).toBe('OK-200');
    expect(await stateOf('P2027000110')).toBe('R');
    expect((await change({ ...raccolta, statoPrenotazione: 'R', azione: 'A' })).body.esito.cod).toBe('OK-200');
    expect(await bookingOf('P2027000110')).toMatchObject({ statoPrestazione: 'D', motivoRifiuto: expect.any(String) });

    // The archive of a refused booking, and again once archived.
    const archivio = { codiceSinistro: 'P2027000111', statoPrenotazione: 'N', azione: 'Z' };
    expect((await change(archivio)).body.esito.cod).toBe('OK-200');
    expect(await stateOf('P2027000111')).toBe('D');
    expect((await change(archivio)).body.esito.cod).toBe('OK-200');
    expect(await stateOf('P2027000111')).toBe('D');
  },
);

test("the download serves the bookings' authorisations and photographs to their family only", async () => {
  const download = (codSogg: string, chiave: string, hash: string, fileNet = 'false') =>
    get('/generic/download', { codSogg, chiave, hash, tipo: '', fileNet });
  const pdf = await download('S000101', 'AUT_P2026000102_1', 'hsh-aut-p2026000102-1');
  expect(pdf.body.output.file.mimeType).toBe('application/pdf');
  expect(Buffer.from(pdf.body.output.file.streamDocumento, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
  const foto = await download('S000101', 'DOC_P2026000102_1', 'hsh-doc-p2026000102-1', 'true');
  expect(foto.body.output.file.mimeType).toBe('image/jpeg');
  expect((await download('S000101', 'DOC_P2026000102_1', 'altro')).body.esito.cod).toBe('AP-309');
  expect((await download('S000101', 'AUT_P2026000301_1', 'hsh-aut-p2026000301-1')).body.esito.cod).toBe('AP-309');
});

test('authorisation document for a key of the family; bookings generated for a member, the same each time', async () => {
  const doc = (nomeFileAuto: string, hashFileAuto: string) =>
    get('/prenotazioni/doc-autorizzazione', { nomeFileAuto, hashFileAuto, filePath: 'c_path_autorizzazioni' });
  const own = await doc('AUT_P2026000102_1', 'hsh-aut-p2026000102-1');
  expect(own.body.esito.cod).toBe('OK-200');
  expect(own.body.output.file.mimeType).toBe('application/pdf');
  expect((await doc('AUT_P2026000102_1', 'altro')).body.esito.cod).toBe('AP-309');

  const control = (body: unknown) => sandbox.app.inject({ method: 'POST', url: '/__sandbox/prenotazioni/genera', payload: body as object });
  expect((await control({ username: 'mario.rossi', numero: 'molti' })).statusCode).toBe(400);
  expect((await control({ username: 'mario.rossi', numero: 21 })).statusCode).toBe(200);
  const first = (await bookings({ codiceSoggetto: 'S000101' })).body.output.elencoPrenotazioni;
  expect(first).toHaveLength(21);
  expect(new Set(first.map((p: Record<string, unknown>) => p['statoPrestazione']))).toEqual(new Set(['R', 'P', 'S', 'A', 'N', 'T', 'D']));
  expect(new Set(first.map((p: Record<string, unknown>) => p['nomeAssicurato'])).size).toBe(5);
  await control({ username: 'mario.rossi', numero: 21 });
  expect((await bookings({ codiceSoggetto: 'S000101' })).body.output.elencoPrenotazioni).toEqual(first);
});

test("claims read: family and network claims, one claim by its code, another family's unknown", async () => {
  const all = await claims({ codiceSoggettoTitolare: 'S000101' });
  expect(codes(all.body.output.elencoSinistri, 'codiceSinistro')).toEqual([
    'R2026000101',
    'R2026000099',
    'R2026000107',
    'R2025000101',
    'R2025000102',
    'R2025000103',
    'R2024000110',
    'R2026000111',
    'R2026000112',
    'R2026000113',
  ]);
  expect(all.body.output.elencoSinistri[0]).not.toHaveProperty('codiceSoggettoAssicurato');

  const withoutNetwork = await claims({ codiceSoggettoTitolare: 'S000101', ancheRete: 'false' });
  expect(codes(withoutNetwork.body.output.elencoSinistri, 'codiceSinistro')).not.toContain('R2026000107');
  const holderOnly = await claims({ codiceSoggettoTitolare: 'S000101', ancheNucleo: 'false' });
  expect(codes(holderOnly.body.output.elencoSinistri, 'codiceSinistro')).not.toContain('R2025000103');

  const one = await claims({ codiceSoggettoTitolare: 'S000101', codiceSinistro: 'R2026000101' });
  expect(one.body.output.elencoSinistri).toHaveLength(1);
  expect(one.body.output.elencoSinistri[0]).toMatchObject({ codiceStatoDocumento: 'PA', nomeAssicurato: 'Mario' });

  const cases: Array<[string, Record<string, string | undefined>, number, string?]> = [
    ['a claim nobody has', { codiceSoggettoTitolare: 'S000101', codiceSinistro: 'R1999000001' }, 200, 'AP-309'],
    ["another family's claim", { codiceSoggettoTitolare: 'S000101', codiceSinistro: 'R2025000201' }, 200, 'AP-309'],
    ["another family's subject", { codiceSoggettoTitolare: 'S000201' }, 403],
    ['a query without its fixed flags', { codiceSoggettoTitolare: 'S000101', ancheRete: undefined }, 200, 'AP-101'],
  ];
  for (const [name, query, status, cod] of cases) {
    const answer = await claims(query);
    expect(answer.status, name).toBe(status);
    if (cod) expect(answer.body.esito.cod, name).toBe(cod);
  }
  expect((await claims({ codiceSoggettoTitolare: 'S000101' }, '')).status).toBe(401);
});

test(
  'claims read: relative seed dates resolved from today; the controls read and add or replace a claim',
  { tag: '@clock' },
  async ({ pinnedNow }) => {
    // Today is the insurer's, on Rome's calendar, at the pinned instant.
    const today = giornoDiRoma(new Date(pinnedNow));
    const year = Number(today.slice(0, 4));
    const day = (offset: number) => aggiungiGiorni(today, offset);
    const all = (await claims({ codiceSoggettoTitolare: 'S000101' })).body.output.elencoSinistri as Array<Record<string, unknown>>;
    const byCode = (code: string) => all.find((s) => s['codiceSinistro'] === code)!;
    expect(byCode('R2025000101')).toMatchObject({ dataUltimaModifica: day(-89), dataFiltro: `${year - 1}-11-20` });
    expect(byCode('R2025000102')['dataUltimaModifica']).toBe(day(-90));
    expect(byCode('R2024000110')['dataFiltro']).toBe(`${year - 2}-04-18`);

    const read = async () =>
      (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/sinistri', query: { username: 'sara.conti' } })).json() as Array<{
        codiceSinistro: string;
      }>;
    expect(await read()).toEqual([]);
    const add = (sinistro: Record<string, unknown>) =>
      sandbox.app.inject({ method: 'POST', url: '/__sandbox/sinistri', payload: { sinistro } });
    await add({ codiceSoggettoAssicurato: 'S000601', codiceSinistro: 'R2027000601', codiceStatoDocumento: 'RI', dataUltimaModifica: -1 });
    await add({ codiceSoggettoAssicurato: 'S000601', codiceSinistro: 'R2027000601', codiceStatoDocumento: 'PA', dataUltimaModifica: 0 });
    expect(await read()).toEqual([
      { codiceSoggettoAssicurato: 'S000601', codiceSinistro: 'R2027000601', codiceStatoDocumento: 'PA', dataUltimaModifica: day(0) },
    ]);
    expect((await add({ codiceSinistro: 'R1' })).statusCode).toBe(400);
  },
);

test("static map: one picture for the app's key and a numeric centre, else 400", async () => {
  const map = (query: Record<string, string>) => sandbox.app.inject({ method: 'GET', url: '/maps/api/staticmap', query });
  const key = SETTINGS.mapsKey;
  const shown = await map({ center: '44.4949,11.3426', zoom: '14', size: '390x195', key });
  expect(shown.statusCode).toBe(200);
  expect(shown.headers['content-type']).toBe('image/png');
  expect(shown.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  const refused: Array<Record<string, string>> = [
    { center: '44.4949,11.3426', key: 'another' },
    { center: '44.4949,11.3426' },
    { center: '44,4949,11,3426', key },
    { center: 'Bologna', key },
    { center: '44.49,', key },
    { key },
  ];
  for (const query of refused) {
    expect((await map(query)).statusCode, JSON.stringify(query)).toBe(400);
  }
});

const reminder = (fields: Record<string, unknown>, token?: string) =>
  post(
    '/sinistri/modifica-stato-sinistro',
    {
      inputModificaStatoSinistro: {
        codiceSoggetto: 'S000101',
        statoSinistro: 'LA',
        azione: 'S',
        codiceDocumento: 'D-REM',
        codiceTipoDocumento: '11',
        codiceSinistro: 'R-REM',
        ...ENVELOPE,
        GUID: id(),
        ...fields,
      },
    },
    token,
  );

test('claim state change: "S" only for a remindable claim in process, once; the body in order; foreign claims unknown', async () => {
  await sandbox.app.inject({
    method: 'POST',
    url: '/__sandbox/sinistri',
    payload: {
      sinistro: {
        codiceSoggettoAssicurato: 'S000102',
        codiceSinistro: 'R-REM',
        codiceDocumento: 'D-REM',
        codiceTipoDocumento: '11',
        codiceStatoDocumento: 'LA',
        flagSollecito: 0,
        documentoSollecitabile: 1,
      },
    },
  });
  const reminded = { codiceSinistro: 'R2025000102', codiceDocumento: 'D2025000102' };
  const cases: Array<[string, Record<string, unknown>, number, string?]> = [
    ["a state other than the claim's", { statoSinistro: 'PA' }, 200, 'AP-101'],
    ['another document', { codiceDocumento: 'D-ALTRO' }, 200, 'AP-101'],
    ['an unknown action', { azione: 'X' }, 200, 'AP-101'],
    ['"U" on a claim in process', { azione: 'U' }, 200, 'AP-101'],
    ['a claim already reminded, not remindable', { ...reminded }, 200, 'AP-101'],
    ['no envelope', { azienda: undefined }, 200, 'AP-101'],
    ['a family member as sender', { codiceSoggetto: 'S000102' }, 403],
    ["another family's claim", { codiceSinistro: 'R2025000201', codiceDocumento: 'D2025000201', statoSinistro: 'PA' }, 200, 'AP-309'],
    ['an unknown claim', { codiceSinistro: 'R-NESSUNO' }, 200, 'AP-309'],
  ];
  for (const [name, fields, status, cod] of cases) {
    const answer = await reminder(fields);
    expect(answer.status, name).toBe(status);
    if (cod) expect(answer.body.esito.cod, name).toBe(cod);
  }
  // The fields out of order are refused.
  const swapped = await post('/sinistri/modifica-stato-sinistro', {
    inputModificaStatoSinistro: {
      codiceSoggetto: 'S000101',
      statoSinistro: 'LA',
      azione: 'S',
      codiceDocumento: 'D-REM',
      codiceSinistro: 'R-REM',
      codiceTipoDocumento: '11',
      ...ENVELOPE,
      GUID: id(),
    },
  });
  expect(swapped.body.esito.cod).toBe('AP-101');
  expect((await reminder({}, '')).status).toBe(401);

  expect((await reminder({})).body.esito.cod).toBe('OK-200');
  const claim = (await claims({ codiceSoggettoTitolare: 'S000101', codiceSinistro: 'R-REM' })).body.output.elencoSinistri[0];
  expect(claim.flagSollecito).toBe(1);
  expect((await reminder({})).body.esito.cod).toBe('AP-101');
});
