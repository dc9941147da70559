/*
 * Checks the policy list and the document download through the gateway, for two members of
 * different families. Each request starts from a complete set of valid fields and a test overrides
 * what it wants to probe, so the answer can be traced to that change. Refusals come in two forms,
 * an HTTP status or an esito code in the body, and the tests pin which one applies.
 */
import { expect, test } from './fixture';
import { ENVELOPE, GATEWAY, id, localSandbox } from './support';

// The holder's policies and the document download, as the policies screen relies on them: the holder and
// "accept" checks, the policy files of the document store, and the member checks of every download.

const POLIZZE = `${GATEWAY}/area-riservata/riepilogo-polizze-utente`;
const DOWNLOAD = `${GATEWAY}/generic/download`;
const MEMBERS = { mario: 'mario.rossi', giulia: 'giulia.verdi' } as const;
type Who = keyof typeof MEMBERS | null;

const sandbox = localSandbox();
/**
 * A null member passes through the && as null, which makes the request one without a token. When
 * polizze gets no accept value it hands on undefined, and the JSON default applies.
 */
const headers = (who: Who, accept = 'application/json') => sandbox.headers(who && MEMBERS[who], { accept });

function polizze(who: Who, query: Record<string, string>, accept?: string) {
  return sandbox.call({
    method: 'GET',
    url: POLIZZE,
    query: { ...ENVELOPE, guid: id(), quantitaMax: '', ...query },
    headers: headers(who, accept),
  });
}

function download(who: Who, query: Record<string, string>) {
  // These defaults form a download that succeeds for mario.rossi. The caller's fields are spread
  // last, so { hash: 'hsh-altro' } changes the hash and nothing else.
  const full = {
    codSogg: 'S000101',
    chiave: 'POL-S000101-BASE-2026',
    hash: 'hsh-pol-s000101-base',
    tipo: 'CGA',
    fileNet: 'true',
    ...ENVELOPE,
    GUID: id(),
    ...query,
  };
  return sandbox.call({ method: 'GET', url: DOWNLOAD, query: full, headers: headers(who) });
}

test('the holder gets four policies, giulia.verdi none; a count limits the list', async () => {
  const mario = await polizze('mario', { codiceSoggetto: 'S000101' });
  const list = mario.body.output.riepilogoPolizzeList.riepilogoPolizza;
  expect(list.map((p: { descrizioneProdotto: string }) => p.descrizioneProdotto)).toHaveLength(4);
  expect(list[3].nomeFile).toBeUndefined();
  expect(list.some((p: Record<string, unknown>) => 'codiceSoggetto' in p)).toBe(false);
  expect((await polizze('giulia', { codiceSoggetto: 'S000201' })).body.output.riepilogoPolizzeList.riepilogoPolizza).toEqual([]);
  expect(
    (await polizze('mario', { codiceSoggetto: 'S000101', quantitaMax: '2' })).body.output.riepilogoPolizzeList.riepilogoPolizza,
  ).toHaveLength(2);
});

test('policies: 401 without a token, 406 without "accept", 403 for another family, AP-101 for a family member', async () => {
  expect((await polizze(null, { codiceSoggetto: 'S000101' })).status).toBe(401);
  expect((await polizze('mario', { codiceSoggetto: 'S000101' }, 'text/html')).status).toBe(406);
  expect((await polizze('mario', { codiceSoggetto: 'S000201' })).status).toBe(403);
  // A relative's code passes the family check that gives 403 above, and is then refused in the
  // body because the list belongs to the holder.
  expect((await polizze('mario', { codiceSoggetto: 'S000102' })).body.esito.cod).toBe('AP-101');
});

test('the download gives a real PDF and the one JPEG of the store', async () => {
  const pdf = await download('mario', {});
  expect(pdf.body.output.file.mimeType).toBe('application/pdf');
  // latin1 turns each byte into one character, so string positions equal byte offsets and the
  // PDF's own offset can be used to slice the text.
  const text = Buffer.from(pdf.body.output.file.streamDocumento, 'base64').toString('latin1');
  expect(text.startsWith('%PDF-1.4')).toBe(true);
  // The number after startxref must point at the cross-reference table. If the pattern does not
  // match, the result is NaN, the slice is empty and the next check fails.
  const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  expect(text.slice(xref, xref + 4)).toBe('xref');

  const jpeg = await download('mario', { chiave: 'POL-S000101-RIC-TABELLA', hash: 'hsh-pol-s000101-ric', tipo: 'TAB', fileNet: 'false' });
  expect(jpeg.body.output.file.mimeType).toBe('image/jpeg');
  // Looks at the leading bytes of the content, since mimeType is only a label beside it.
  expect(Buffer.from(jpeg.body.output.file.streamDocumento, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
});

test('download checks: token, fields, the subject, the hash and the document owner', async () => {
  expect((await download(null, {})).status).toBe(401);
  expect((await download('mario', { chiave: '' })).body.esito.cod).toBe('AP-101');
  expect((await download('mario', { fileNet: 'forse' })).body.esito.cod).toBe('AP-101');
  expect((await download('mario', { hash: 'hsh-altro' })).body.esito.cod).toBe('AP-309');
  expect((await download('mario', { codSogg: 'S000201' })).status).toBe(403);
  // giulia.verdi names herself, but the document is mario.rossi's: as unknown to her as a wrong hash.
  expect((await download('giulia', { codSogg: 'S000201' })).body.esito.cod).toBe('AP-309');
});
