/*
 * Exercises the document routes and the push manager through one local sandbox, with the member
 * mario.rossi as the usual caller. The document tests follow notices to their PDF files, look up
 * claim folders and upload a picture into one. The push tests build a full subscriber body, change
 * single fields of it and follow the categories kept for the subject code. Refusals come in two
 * forms, an HTTP status such as 401 or a code in `esito.cod`, and the tables state which one is
 * expected.
 */
import type { InjectOptions } from 'fastify';
import { expect, test } from './fixture';
import { ENVELOPE, GATEWAY, id, localSandbox } from './support';

// The sandbox's push manager and document services, as later journeys rely on them: notices that are
// real PDF files, the member and subject checks, and a push subscriber that keeps its categories.

const PUSH = `${GATEWAY}/push-notification-manager/rest`;
// The smallest picture the archive reads: its JFIF header and a frame header of 10 by 10 pixels.
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 10, 0, 10, 1, 1, 0x11, 0, 0xff,
  0xd9,
]).toString('base64');

const sandbox = localSandbox();
const member = () => sandbox.headers('mario.rossi');
const call = (options: InjectOptions) => sandbox.call(options);
/**
 * A complete body that the push manager accepts, with a newly requested identity JWT on each call.
 * `extra` is spread last, so it replaces whole top-level fields and does not merge into them: a
 * test that changes `device` has to give the entire object.
 */
const subscriberBody = (categorie: string[], extra: Record<string, unknown> = {}) => ({
  subscriber: { username: 'MARIO.ROSSI', codiceSoggetto: 'S000101' },
  device: {
    idDevice: 'uuid-1',
    versioneApp: '1.0.0',
    so: 'Android',
    versioneSo: '11',
    produttore: 'Web',
    modello: 'Browser',
    tokenFcm: 'fcm-1',
  },
  categorie,
  area: 'MOBILE',
  ...ENVELOPE,
  token: sandbox.token('mario.rossi', 'jwt'),
  ...extra,
});

test('every notice address of the notice map is a real PDF under the static resources, served before sign-in', async () => {
  const notices = await call({
    method: 'GET',
    url: `${GATEWAY}/generic/documento-informativa`,
    query: { ...ENVELOPE, guid: id() },
    headers: sandbox.headers(),
  });
  expect(notices.body.esito.cod).toBe('OK-200');
  const paths = Object.values(notices.body.output as Record<string, string>);
  expect(Object.keys(notices.body.output)).toEqual([
    'informativaDatiSanitariEMarketing',
    'informativaDatiServizioECorrelatiSymptomChecker',
    'PRIVACY_GEOLOCALIZZAZIONE',
  ]);
  for (const path of paths) {
    // No headers are sent, which is what shows that the files are served before sign-in.
    const file = await sandbox.app.inject({ method: 'GET', url: `/resources${path}` });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toContain('application/pdf');
    // Latin-1 gives one character per byte, so the byte offset stored in the PDF can be used
    // directly as an index into this string.
    const text = file.rawPayload.toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    // The cross-reference offset points at the table: a viewer can open the file.
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    // If the trailer does not match, `xref` is NaN, the slice is empty and the check fails instead
    // of passing by accident.
    expect(text.slice(xref, xref + 4)).toBe('xref');
  }
});

test.describe('member calls', () => {
  const calls: Array<[string, InjectOptions]> = [
    [
      'multimedia',
      {
        method: 'GET',
        url: `${GATEWAY}/generic/multimedia`,
        query: { ...ENVELOPE, guid: id(), areaUtilizzo: 'ALL', dimensione: 'M', societa: 'TRV' },
      },
    ],
    [
      'claim folder',
      { method: 'GET', url: `${GATEWAY}/generic/get-carpetta-name`, query: { ...ENVELOPE, GUID: id(), codiceSinistro: 'R2025000101' } },
    ],
    ['push subscription', { method: 'POST', url: `${PUSH}/subscription`, payload: {} }],
  ];
  for (const [name, options] of calls) {
    test(`${name} answers 401 without an access token`, async () => {
      // The push subscription is sent with an empty body and must still answer 401, so the missing
      // token has to be noticed before the missing fields.
      expect((await call({ ...options, headers: sandbox.headers() })).status).toBe(401);
    });
  }

  test("a claim of a family member is the member's; another member's claim is answered as unknown", async () => {
    const folder = (codiceSinistro: string) =>
      call({
        method: 'GET',
        url: `${GATEWAY}/generic/get-carpetta-name`,
        query: { ...ENVELOPE, GUID: id(), codiceSinistro },
        headers: member(),
      });
    expect((await folder('R2025000103')).body.output).toEqual({ carpettaName: 'CRP_R2025000103' });
    // This claim belongs to another member, while the next one is unknown. Both must give AP-309,
    // so that the answer does not reveal which claims exist.
    expect((await folder('R2025000201')).body.esito.cod).toBe('AP-309');
    expect((await folder('SX0000000000')).body.esito.cod).toBe('AP-309');
  });

  test.describe('upload', () => {
    // `over` comes last and wins over the defaults. An override of `undefined` also removes a
    // field, because JSON leaves such keys out; the row without a running number relies on this.
    const file = (over: Record<string, unknown> = {}) => ({
      codDocType: 'FATTURA',
      codiceFornitore: '',
      codiceNucleo: '',
      codiceSinistro: 'R2025000101',
      fileName: '',
      fileSize: '',
      mimeType: 'image/jpeg',
      streamFile: JPEG,
      progressivo: 2,
      carpettaName: 'CRP_R2025000101',
      ...over,
    });
    const upload = (elencoFile: unknown, GUID = id()) =>
      call({
        method: 'POST',
        url: `${GATEWAY}/generic/upload-file`,
        payload: { inputUploadFile: { elencoFile, ...ENVELOPE, GUID } },
        headers: member(),
      });

    // The folder has to belong to the claim: claim R2025000101 goes with `CRP_R2025000101`, so
    // naming `CRP_R2025000102` is refused although it has the right form. `elencoFile` takes a
    // single object despite its name, and a list is refused.
    for (const [name, elencoFile, cod] of [
      ['a photograph into its claim folder', file(), 'OK-200'],
      ['the file inside a list', [file()], 'AP-101'],
      ["another folder than the claim's", file({ carpettaName: 'CRP_R2025000102' }), 'AP-101'],
      ['content that is not a JPEG', file({ streamFile: Buffer.from('%PDF-1.4').toString('base64') }), 'AP-101'],
      ['no running number', file({ progressivo: undefined }), 'AP-101'],
    ] as const) {
      test(`${name}: ${cod}`, async () => {
        expect((await upload(elencoFile)).body.esito.cod).toBe(cod);
      });
    }

    test('what arrived is readable through the test controls, without the picture', async () => {
      await upload(file({ progressivo: 2 }));
      await upload(file({ progressivo: 3, codDocType: 'RICETTA' }));
      const uploads = (await call({ method: 'POST', url: '/__sandbox/generic/uploads' })).body as Array<Record<string, unknown>>;
      // The exact list depends on order of arrival and on an upload log that is empty when the
      // test starts; uploads left over from the tests above would break it.
      expect(uploads.map((u) => [u['progressivo'], u['codDocType']])).toEqual([
        [2, 'FATTURA'],
        [3, 'RICETTA'],
      ]);
      expect(JSON.stringify(uploads)).not.toContain(JPEG);
    });
  });
});

test.describe('push manager', () => {
  const post = (path: string, payload: unknown) =>
    call({ method: 'POST', url: `${PUSH}/${path}`, payload: payload as Record<string, unknown>, headers: member() });

  test('a new subscriber takes the categories asked; a known one keeps what it has, so the app can bring marketing in line', async () => {
    // The four calls build on each other and need a subject with no categories stored yet. The
    // first stores SRV and MKT, the deletion leaves SRV, the repeated `subscriber` call asks for
    // both but still gets SRV, and `subscription` adds MKT again. Setting `device` to undefined
    // leaves it out of the JSON sent.
    expect((await post('subscriber', subscriberBody(['SRV', 'MKT']))).body.categorie).toEqual(['SRV', 'MKT']);
    expect((await post('delete-subscription', { ...subscriberBody(['MKT']), device: undefined })).body.categorie).toEqual(['SRV']);
    expect((await post('subscriber', subscriberBody(['SRV', 'MKT']))).body.categorie).toEqual(['SRV']);
    expect((await post('subscription', { ...subscriberBody(['MKT']), device: undefined })).body.categorie).toEqual(['SRV', 'MKT']);
  });

  test('a subscriber preset by the test controls answers its earlier categories', async () => {
    await call({ method: 'POST', url: '/__sandbox/push/categorie', payload: { codiceSoggetto: 'S000101', categorie: ['SRV', 'MKT'] } });
    expect((await post('subscriber', subscriberBody(['SRV']))).body.categorie).toEqual(['SRV', 'MKT']);
  });

  // A number in the last column is an HTTP status and a string is an `esito.cod`. Wrong identities
  // expect 401 or 403, whereas a wrong field in an otherwise proper body expects AP-101.
  for (const [name, change, expected] of [
    ["another member's identity JWT", { token: 'jwtOther' }, 401],
    ['no identity JWT', { token: '' }, 401],
    ['another member as subscriber', { subscriber: { username: 'GIULIA.VERDI', codiceSoggetto: 'S000201' } }, 403],
    ['a family member as subscriber', { subscriber: { username: 'MARIO.ROSSI', codiceSoggetto: 'S000102' } }, 403],
    ['an unknown category', { categorie: ['SRV', 'XXX'] }, 'AP-101'],
    ['no messaging token', { device: { idDevice: 'uuid-1', so: 'Android', versioneSo: '11', tokenFcm: '' } }, 'AP-101'],
  ] as const) {
    test(`${name} is refused (${expected})`, async () => {
      const body = subscriberBody(['SRV'], change);
      // The table holds only a marker, which is exchanged here for a real JWT of giulia.verdi. The
      // headers stay those of mario.rossi, so the refusal comes from the two identities not
      // agreeing.
      if ('token' in change && change.token === 'jwtOther') body.token = sandbox.token('giulia.verdi', 'jwt');
      const answer = await post('subscriber', body);
      if (typeof expected === 'number') expect(answer.status).toBe(expected);
      else expect(answer.body.esito.cod).toBe(expected);
    });
  }
});
