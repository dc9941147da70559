/*
 * Drives the gateway through a fresh in-process sandbox for each test, then reads the outcome back
 * through the /__sandbox endpoints. The helpers build a request that is accepted as it stands, and
 * each refusal case replaces one field of it, so the answer can be traced to that field. Business
 * refusals arrive as a code in esito.cod, while access refusals arrive as an HTTP status. The
 * folder tests first save a claim, because an upload has to name that claim's code and its folder
 * together.
 */
import type { InjectOptions } from 'fastify';
import { giornoDiRoma } from '../clock';
import { jpegFrame } from '../modules/generic';
import { expect, test } from './fixture';
import { ENVELOPE, fatturaSinistro, GATEWAY, id, jpeg, localSandbox, PICTURE, salvaSinistro } from './support';

// A new claim saved with its invoice, and the archive's checks of every photographed document that
// goes into a claim's folder, at the save and at each later upload.

const b64 = (bytes: Buffer) => bytes.toString('base64');
/**
 * Just the opening bytes of a PNG, with no picture behind them. Sent while mimeType still says
 * image/jpeg, they show that the content is checked and not just the label.
 */
const PNG = b64(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]));

/**
 * Called while the file loads because it registers the hooks that start and close the sandbox; its
 * members throw outside a running test.
 */
const sandbox = localSandbox();
/** Every call as mario.rossi, unless it names its own headers. */
const call = (options: InjectOptions) => sandbox.call({ headers: sandbox.headers('mario.rossi'), ...options });

/**
 * Each save gets its own request id. Fields in over replace those of the claim, but not the
 * envelope or GUID, which are spread after them.
 */
const salva = (over: Record<string, unknown> = {}) => call(salvaSinistro(id(), over));
/**
 * An upload that is accepted unless over changes it. Its number is 2 because the invoice saved
 * with the claim already has number 1.
 */
const documento = (codiceSinistro: string, carpettaName: string, over: Record<string, unknown> = {}) => ({
  codDocType: '12',
  codiceFornitore: '',
  codiceNucleo: '',
  codiceSinistro,
  fileName: '',
  fileSize: '',
  mimeType: 'image/jpeg',
  streamFile: PICTURE,
  progressivo: 2,
  carpettaName,
  ...over,
});
/**
 * elencoFile is a single document here, whereas the save takes a list under the same name.
 */
const upload = (elencoFile: unknown) =>
  call({ method: 'POST', url: `${GATEWAY}/generic/upload-file`, payload: { inputUploadFile: { elencoFile, ...ENVELOPE, GUID: id() } } });

// The parser has to walk from segment to segment: padding to 5000 bytes puts a comment segment of
// 4965 bytes before the frame header, so its offset isn't fixed.
test('the frame header gives the size; anything before it that is not a segment is no JPEG', () => {
  expect(jpegFrame(jpeg(640, 480))).toEqual({ width: 640, height: 480 });
  expect(jpegFrame(jpeg(10, 20, 5000))).toEqual({ width: 10, height: 20 });
  const broken = jpeg(640, 480);
  // Offset 4 holds the length of the first segment. 0xfffe claims 65534 bytes in a buffer of 35,
  // so the walk runs past the end.
  broken.writeUInt16BE(0xffff - 1, 4);
  expect(jpegFrame(broken)).toBeUndefined();
  // Only start and end markers: a well-formed opening without a frame header still gives no size.
  expect(jpegFrame(Buffer.from([0xff, 0xd8, 0xff, 0xd9]))).toBeUndefined();
});

test(
  "a save creates a received claim of the insured person, with the invoice on file and the macro type's upload types",
  { tag: '@clock' },
  async ({ pinnedNow }) => {
    // Filed today, in today's year, on the insurer's calendar.
    const today = giornoDiRoma(new Date(pinnedNow));
    const answer = await salva();
    expect(answer.body.esito.cod).toBe('OK-200');
    const output = answer.body.output as Record<string, string>;
    // Comparing the key list with toEqual pins the order of the fields as well as their names.
    expect(Object.keys(output)).toEqual(['codiceSinistro', 'carpettaName', 'numeroSinistro', 'esercizio']);
    expect(output['esercizio']).toBe(today.slice(0, 4));

    const claims = (await call({ method: 'GET', url: '/__sandbox/sinistri', query: { username: 'mario.rossi' } })).body as Array<
      Record<string, unknown>
    >;
    // Picked by the code just returned, since the member's list may hold other claims. If it is
    // missing, the next expectation fails on undefined.
    const claim = claims.find((c) => c['codiceSinistro'] === output['codiceSinistro'])!;
    // toMatchObject ignores further fields of the claim, but arrays must match in length, so
    // exactly one upload type is allowed.
    expect(claim).toMatchObject({
      codiceSoggettoAssicurato: 'S000102',
      codiceStatoDocumento: 'RI',
      nomeAssicurato: 'Laura',
      sinistroCaricatoDaMobile: 1,
      elencoTipoDocumentiUpload: [{ codiceSaperion: '12', descrizioneTipoDocumento: 'Prescrizione medica' }],
    });
    expect(claim['dataDocumento']).toBe(today);
    expect(claim['elencoDocumentiCaricati']).toEqual([expect.objectContaining({ codDocType: '11' })]);

    // Its folder is the one the uploads go to; the save's own invoice is not an upload.
    const folder = await call({
      method: 'GET',
      url: `${GATEWAY}/generic/get-carpetta-name`,
      query: { ...ENVELOPE, GUID: id(), codiceSinistro: output['codiceSinistro'] },
    });
    expect(folder.body.output).toEqual({ carpettaName: output['carpettaName'] });
    expect((await call({ method: 'POST', url: '/__sandbox/generic/uploads' })).body).toEqual([]);
  },
);

// The third column has two forms: a string is the expected esito.cod, a number is an HTTP status,
// with 200 also standing for the code OK-200. An elencoFile here replaces the whole list, not its
// first entry.
for (const [name, over, expected] of [
  ['a macro type with blanks around it', { opzione: ' VA ' }, 200],
  ['an inactive macro type', { opzione: 'PR' }, 'AP-101'],
  ['a blocked macro type', { opzione: 'IC' }, 'AP-101'],
  ['no macro type', { opzione: '' }, 'AP-101'],
  ['a file number other than 1', { elencoFile: [fatturaSinistro({ progressivo: 2 })] }, 'AP-101'],
  ['a document type other than the invoice', { elencoFile: [fatturaSinistro({ codDocType: '12' })] }, 'AP-101'],
  ['two files', { elencoFile: [fatturaSinistro(), fatturaSinistro()] }, 'AP-101'],
  ['no file', { elencoFile: [] }, 'AP-101'],
  ['a practice number', { numeroPratica: 'X1' }, 'AP-101'],
  ['a family member as holder', { codiceSoggettoTitolare: 'S000102' }, 'AP-101'],
  ['a PNG labelled JPEG', { elencoFile: [fatturaSinistro({ streamFile: PNG })] }, 'AP-101'],
  ["another family's insured person", { codiceSoggettoAssicurato: 'S000201' }, 403],
] as const) {
  test(`save with ${name}: ${expected}`, async () => {
    const answer = await salva(over);
    // For an expected 200 both the status and the code must be good: a 403 answer would compare
    // 403 with 'OK-200' and fail. For an expected 403, an answer with status 200 compares its code
    // with 403 and fails too.
    if (typeof expected === 'number')
      expect(answer.status === 200 ? answer.body.esito.cod : answer.status).toBe(expected === 200 ? 'OK-200' : expected);
    else expect(answer.body.esito.cod).toBe(expected);
  });
}

test.describe('documents into a claim folder', () => {
  let codiceSinistro: string;
  let carpettaName: string;
  // Runs after the file-level hook that starts the sandbox, so each test gets a claim whose folder
  // holds just the invoice.
  test.beforeEach(async () => {
    const output = (await salva()).body.output as Record<string, string>;
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the outer variables.
    ({ codiceSinistro, carpettaName } = output);
  });

  // 3145728 bytes, counted on the decoded picture. Its base64 text is 4194304 characters long, so
  // measuring the string would refuse a picture that is allowed.
  const MIB3 = 3 * 1024 * 1024;
  // Each row spoils one property and leaves the others valid: the oversized picture is only 800 x
  // 600, and the 4097 px one is tiny in bytes. The corrupt header announces a segment of 32767
  // bytes in a buffer of 36.
  for (const [name, over] of [
    ['a type other than JPEG', { mimeType: 'image/png' }],
    ['a PNG labelled JPEG', { streamFile: PNG }],
    ['zero bytes', { streamFile: '' }],
    ['3 MiB and one byte', { streamFile: b64(jpeg(800, 600, MIB3 + 1)) }],
    ['a corrupt header', { streamFile: b64(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x7f, 0xff]), Buffer.alloc(30)])) }],
    ['a side over 4096 px', { streamFile: b64(jpeg(4097, 1000)) }],
    ['a folder of another claim', { carpettaName: 'CRP_R2025000101' }],
  ] as const) {
    test(`${name} is refused`, async () => {
      expect((await upload(documento(codiceSinistro, carpettaName, over))).body.esito.cod).toBe('AP-101');
      // A refusal must also leave nothing behind in the list of uploads.
      expect((await call({ method: 'POST', url: '/__sandbox/generic/uploads' })).body).toEqual([]);
    });
  }

  // Both limits are inclusive and are met in one picture, the counterpart of the refused 3145729
  // bytes and 4097 px.
  test('exactly 3 MiB and a 4096 px side are taken', async () => {
    expect((await upload(documento(codiceSinistro, carpettaName, { streamFile: b64(jpeg(4096, 3000, MIB3)) }))).body.esito.cod).toBe(
      'OK-200',
    );
  });

  test('each upload is filed on its own, the same number twice included; the 21st document of a folder is refused', async () => {
    // The invoice is the folder's first document.
    for (let n = 2; n <= 20; n++)
      expect((await upload(documento(codiceSinistro, carpettaName, { progressivo: 2 }))).body.esito.cod).toBe('OK-200');
    // The invoice and the 19 uploads from n = 2 to 20 make 20 documents, so this one is the 21st.
    expect((await upload(documento(codiceSinistro, carpettaName))).body.esito.cod).toBe('AP-101');
    const uploads = (await call({ method: 'POST', url: '/__sandbox/generic/uploads' })).body as Array<Record<string, unknown>>;
    // 19 and not 20, because the invoice counts towards the folder's limit but isn't listed as an
    // upload.
    expect(uploads).toHaveLength(19);
    // All of them were sent with progressivo 2, so a distinct fnCode shows that none replaced
    // another.
    expect(new Set(uploads.map((u) => u['fnCode'])).size).toBe(19);
    expect(uploads[0]).toMatchObject({ carpettaName, codiceSinistro, progressivo: 2, codDocType: '12', width: 1200, height: 1600 });
    // The size is that of the decoded bytes, 35 for PICTURE, not the 48 characters of its base64.
    expect(uploads[0]['bytes']).toBe(Buffer.from(PICTURE, 'base64').length);
  });
});
