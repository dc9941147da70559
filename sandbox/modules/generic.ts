// Over 330 lines on purpose: the folders, uploads, downloads and notices share the one document archive and its
// acceptance rules (size, frame, count), which the claims module uses too.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { GATEWAY, SandboxContext, SandboxModule } from '../context';
import { checkClientId, ok, outcome } from '../gateway';
import { Member, nextSequence, ownsSubject, readSeed, SandboxState } from '../state';
import { envelopeOk, Fields, isRecord, refuseForeign, requireMember, text } from './request-checks';

/** The gateway's shared document services: notices, multimedia, claim folders, uploads, avatars, countries. */

const GENERIC = `${GATEWAY}/generic`;
const RESOURCES = join(import.meta.dirname, '..', 'resources');

interface GenericSeed {
  informative: Record<string, string>;
  multimedia: Fields[];
  carpette: Array<{ codiceSinistro: string; codiceSoggetto: string }>;
  stati: Array<Fields & { flgAttivo: boolean }>;
}

export interface Carpetta {
  codiceSinistro: string;
  codiceSoggetto: string;
  carpettaName: string;
}

export interface UploadRicevuto {
  carpettaName: string;
  codiceSinistro: string;
  progressivo: number;
  codDocType: string;
  fileName: string;
  mimeType: string;
  bytes: number;
  fnCode: string;
  width: number;
  height: number;
  /** When it arrived, on the sandbox's one counter. */
  sequenza: number;
}

export interface Documento {
  hash: string;
  owner: string;
  mimeType: string;
  content: Buffer;
}

interface Avatar {
  content: string;
  randomIdAvatar: string;
  hashAvatar: string;
}

interface GenericState {
  seed: GenericSeed;
  carpette: Map<string, Carpetta>;
  uploads: UploadRicevuto[];
  documenti: Map<string, Documento>;
  avatars: Map<string, Avatar>;
  /** Documents filed in each folder so far (the claim's invoice included), by folder name. */
  archiviati: Map<string, number>;
}

const UPLOAD_FIELDS = [
  'codDocType',
  'codiceFornitore',
  'codiceNucleo',
  'codiceSinistro',
  'fileName',
  'fileSize',
  'mimeType',
  'streamFile',
  'progressivo',
  'carpettaName',
];

function generic(state: SandboxState): GenericState {
  const existing = state.extra['generic'] as GenericState | undefined;
  if (existing) return existing;
  const seed = readSeed<GenericSeed>('generic.json');
  const fresh: GenericState = { seed, carpette: new Map(), uploads: [], documenti: new Map(), avatars: new Map(), archiviati: new Map() };
  for (const { codiceSinistro, codiceSoggetto } of seed.carpette) addCarpetta(fresh, codiceSinistro, codiceSoggetto);
  // A document every member may download: the first notice, as a stored file of the insurer.
  const notice = readFileSync(join(RESOURCES, seed.informative['informativaDatiSanitariEMarketing']));
  fresh.documenti.set('DOC-INFORMATIVA-001', { hash: 'hsh-informativa-001', owner: '*', mimeType: 'application/pdf', content: notice });
  state.extra['generic'] = fresh;
  return fresh;
}

function addCarpetta(generic: GenericState, codiceSinistro: string, codiceSoggetto: string): Carpetta {
  const carpetta = { codiceSinistro, codiceSoggetto, carpettaName: `CRP_${codiceSinistro}` };
  generic.carpette.set(codiceSinistro, carpetta);
  return carpetta;
}

/** Claims created elsewhere in the sandbox get their document folder here. */
export function registerCarpetta(state: SandboxState, codiceSinistro: string, codiceSoggetto: string): Carpetta {
  return addCarpetta(generic(state), codiceSinistro, codiceSoggetto);
}

/**
 * A stored document of the insurer (uploads, notices, policy documents) by its key and hash, when the member's
 * family may read it: another family's document is as missing as one nobody has.
 */
export function documentoDelMembro(state: SandboxState, member: Member, chiave: string, hash: unknown): Documento | undefined {
  const documento = generic(state).documenti.get(chiave);
  if (!documento || documento.hash !== hash) return undefined;
  return documento.owner === '*' || ownsSubject(member, documento.owner) ? documento : undefined;
}

/** Documents seeded by other modules (the policies' files) go into the one document store. */
export function registerDocumento(state: SandboxState, chiave: string, documento: Documento): void {
  generic(state).documenti.set(chiave, documento);
}

/** What arrived for a claim, in order of arrival. */
export function uploadsDelSinistro(state: SandboxState, codiceSinistro: string): readonly UploadRicevuto[] {
  return generic(state).uploads.filter((u) => u.codiceSinistro === codiceSinistro);
}

/** The avatar keys a member's sign-in answer should carry, when one has been uploaded. */
export function avatarKeys(state: SandboxState, codiceSoggetto: string): { randomIdAvatar: string; hashAvatar: string } | undefined {
  const avatar = generic(state).avatars.get(codiceSoggetto);
  return avatar && { randomIdAvatar: avatar.randomIdAvatar, hashAvatar: avatar.hashAvatar };
}

const query = (request: FastifyRequest): Fields => (isRecord(request.query) ? request.query : {});

/** The photographs arrive as JPEG in Base64 without a data prefix. */
function jpeg(streamFile: string): Buffer | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(streamFile)) return undefined;
  const bytes = Buffer.from(streamFile, 'base64');
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : undefined;
}

/** The largest document the archive takes, decoded, and the longest side of its picture. */
export const MAX_DOCUMENT_BYTES = 3 * 1024 * 1024;
export const MAX_DOCUMENT_SIDE = 4096;
export const MAX_DOCUMENTS_PER_FOLDER = 20;
/** A body that can carry the largest document in Base64 with its envelope; every other call keeps the sandbox's limit. */
export const DOCUMENT_BODY_LIMIT = Math.ceil(MAX_DOCUMENT_BYTES / 3) * 4 + 64 * 1024;

/**
 * The picture's size as its frame header gives it, walking the marker segments from the start; undefined
 * for anything that is not a well-formed JPEG up to that header.
 */
export function jpegFrame(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // Fill bytes before a marker.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length: none may come before the frame header but restarts and TEM.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || marker === 0xda) return undefined;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > bytes.length) return undefined;
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) {
      if (length < 8) return undefined;
      const height = bytes.readUInt16BE(at + 5);
      const width = bytes.readUInt16BE(at + 7);
      return width > 0 && height > 0 ? { width, height } : undefined;
    }
    at += 2 + length;
  }
  return undefined;
}

export interface DocumentoAccettato {
  content: Buffer;
  width: number;
  height: number;
}

/** The archive's checks of one photographed document: declared JPEG, readable frame header, size limits. */
export function documentoAccettabile(file: Fields): DocumentoAccettato | undefined {
  if (file['mimeType'] !== 'image/jpeg') return undefined;
  const content = jpeg(text(file['streamFile']));
  if (!content || content.length > MAX_DOCUMENT_BYTES) return undefined;
  const frame = jpegFrame(content);
  if (!frame || Math.max(frame.width, frame.height) > MAX_DOCUMENT_SIDE) return undefined;
  return { content, ...frame };
}

/**
 * Files a document in a claim's folder under a key of its own (never over an earlier one, whatever its
 * running number); undefined when the folder is full.
 */
export function archiviaDocumento(
  state: SandboxState,
  carpetta: Carpetta,
  documento: DocumentoAccettato,
): { fnCode: string; hash: string } | undefined {
  const g = generic(state);
  const numero = (g.archiviati.get(carpetta.carpettaName) ?? 0) + 1;
  if (numero > MAX_DOCUMENTS_PER_FOLDER) return undefined;
  g.archiviati.set(carpetta.carpettaName, numero);
  const fnCode = `${carpetta.carpettaName}_${numero}`;
  const hash = 'hsh-' + randomBytes(8).toString('hex');
  g.documenti.set(fnCode, { hash, owner: carpetta.codiceSoggetto, mimeType: 'image/jpeg', content: documento.content });
  return { fnCode, hash };
}

const PARAMETRI = () => outcome('AP-101', 'Parametri di input non validi');
const NON_TROVATO = () => outcome('AP-309', 'Nessun dato trovato');

export const genericModule: SandboxModule = (context) => {
  const { app, state } = context;
  const ibmClientId = context.settings.ibmClientId;

  // The notices are public: registration reads them before anyone has signed in.
  app.get(`${GENERIC}/documento-informativa`, async (request, reply) => {
    if (!checkClientId(request, reply, ibmClientId)) return reply;
    if (!envelopeOk(query(request), 'guid')) return PARAMETRI();
    return ok({ ...generic(state).seed.informative });
  });

  app.get(`${GENERIC}/elenco-path-informative`, async (request, reply) => {
    if (!checkClientId(request, reply, ibmClientId)) return reply;
    if (!envelopeOk(query(request), 'guid')) return PARAMETRI();
    return ok({ listaInformative: { ...generic(state).seed.informative } });
  });

  app.get(`${GENERIC}/stati`, async (request, reply) => {
    if (!checkClientId(request, reply, ibmClientId)) return reply;
    const q = query(request);
    const flag = q['flgNonAttivo'];
    if (!envelopeOk(q, 'guid') || (flag !== 'true' && flag !== 'false')) return PARAMETRI();
    const stati = generic(state).seed.stati.filter((s) => flag === 'true' || s.flgAttivo);
    return ok({ listaStati: stati });
  });

  app.get(`${GENERIC}/multimedia`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const q = query(request);
    if (!envelopeOk(q, 'guid') || !text(q['areaUtilizzo']) || q['dimensione'] !== 'M' || q['societa'] !== 'TRV') return PARAMETRI();
    return ok({ listaMultimedia: generic(state).seed.multimedia.map((item) => ({ ...item })) });
  });

  app.get(`${GENERIC}/get-carpetta-name`, async (request, reply) => {
    const q = query(request);
    const carpetta = generic(state).carpette.get(text(q['codiceSinistro']));
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    if (!envelopeOk(q, 'GUID') || !text(q['codiceSinistro'])) return PARAMETRI();
    if (!carpetta || !ownsSubject(member, carpetta.codiceSoggetto)) return NON_TROVATO();
    return ok({ carpettaName: carpetta.carpettaName });
  });

  app.post(`${GENERIC}/upload-file`, { bodyLimit: DOCUMENT_BODY_LIMIT }, async (request, reply) => {
    const input = isRecord(request.body) && isRecord(request.body['inputUploadFile']) ? request.body['inputUploadFile'] : {};
    const file = isRecord(input['elencoFile']) ? input['elencoFile'] : undefined;
    const carpetta = file && generic(state).carpette.get(text(file['codiceSinistro']));
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    if (!envelopeOk(input, 'GUID') || !file || !UPLOAD_FIELDS.every((field) => field in file)) return PARAMETRI();
    const progressivo = file['progressivo'];
    const documento = documentoAccettabile(file);
    if (typeof progressivo !== 'number' || !Number.isInteger(progressivo) || progressivo < 1 || !documento) return PARAMETRI();
    if (!carpetta || !ownsSubject(member, carpetta.codiceSoggetto)) return NON_TROVATO();
    if (file['carpettaName'] !== carpetta.carpettaName) return PARAMETRI();
    const archiviato = archiviaDocumento(state, carpetta, documento);
    if (!archiviato) return PARAMETRI();
    generic(state).uploads.push({
      carpettaName: carpetta.carpettaName,
      codiceSinistro: carpetta.codiceSinistro,
      progressivo,
      codDocType: text(file['codDocType']),
      fileName: text(file['fileName']),
      mimeType: 'image/jpeg',
      bytes: documento.content.length,
      fnCode: archiviato.fnCode,
      width: documento.width,
      height: documento.height,
      sequenza: nextSequence(state),
    });
    return ok({});
  });

  app.get(`${GENERIC}/download-file`, async (request, reply) => {
    const q = query(request);
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    if (!envelopeOk(q, 'GUID') || !text(q['fnCode']) || !text(q['hash'])) return PARAMETRI();
    const documento = documentoDelMembro(state, member, text(q['fnCode']), q['hash']);
    if (!documento) return NON_TROVATO();
    return ok({ file: { mimeType: documento.mimeType, streamDocumento: documento.content.toString('base64') } });
  });

  app.post(`${GENERIC}/upload-avatar`, async (request, reply) => {
    const input = isRecord(request.body) && isRecord(request.body['inputUploadAvatar']) ? request.body['inputUploadAvatar'] : {};
    const codSogg = text(input['codSogg']);
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const picture = text(input['base64avatar']);
    if (!envelopeOk(input, 'GUID') || !codSogg || !jpeg(picture)) return PARAMETRI();
    if (!ownsSubject(member, codSogg)) return refuseForeign(reply);
    const avatar: Avatar = {
      content: picture,
      randomIdAvatar: randomBytes(4).toString('hex'),
      hashAvatar: 'hsh-' + randomBytes(8).toString('hex'),
    };
    generic(state).avatars.set(codSogg, avatar);
    return ok({ randomIdAvatar: avatar.randomIdAvatar, hashAvatar: avatar.hashAvatar });
  });

  app.get(`${GENERIC}/download-avatar`, async (request, reply) => {
    const q = query(request);
    const codSogg = text(q['codSogg']);
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    if (!envelopeOk(q, 'GUID') || !codSogg || !text(q['hash'])) return PARAMETRI();
    if (!ownsSubject(member, codSogg)) return refuseForeign(reply);
    const avatar = generic(state).avatars.get(codSogg);
    if (!avatar || avatar.hashAvatar !== q['hash']) return NON_TROVATO();
    // The record the app keeps under "avatar", as the upload built it.
    return ok({
      avatar: {
        codsogg: codSogg,
        avatar: 'data:image/jpeg;base64,' + avatar.content,
        randomId: avatar.randomIdAvatar,
        hash: avatar.hashAvatar,
      },
    });
  });

  if (context.controls) registerControls(context);
};

function registerControls({ app, state }: SandboxContext): void {
  /** What the upload received, without the pictures themselves. */
  app.post('/__sandbox/generic/uploads', async () => generic(state).uploads);

  /** A claim folder for a claim code of a member's subject, for the claim screens' tests. */
  app.post('/__sandbox/generic/carpetta', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const codiceSinistro = text(body['codiceSinistro']);
    const codiceSoggetto = text(body['codiceSoggetto']);
    if (!codiceSinistro || !state.members.some((m) => ownsSubject(m, codiceSoggetto))) {
      return reply.code(400).send({ error: 'codiceSinistro and the codiceSoggetto of a member or family member' });
    }
    return registerCarpetta(state, codiceSinistro, codiceSoggetto);
  });
}
