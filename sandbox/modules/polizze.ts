/*
 * Answers two member-only GET routes, one listing policies and one returning a document as Base64
 * inside JSON. Both rest on a lazy loader: the first call to either route reads the seed,
 * registers its documents in the shared store and keeps the policy list in the sandbox state,
 * which later calls reuse. Each handler settles the member first, then checks the parameters, then
 * whether the subject code belongs to that member, and only then looks up data.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { GATEWAY, SandboxModule } from '../context';
import { headerOf, ok, outcome } from '../gateway';
import { DATA_DIR, holderOf, ownsSubject, readSeed, SandboxState } from '../state';
import { minimalPdf } from '../tools/make-notice-pdfs';
import { documentoDelMembro, registerDocumento } from './generic';
import { prenotazioni } from './riepilogo-prenotazioni';
import { envelopeOk, Fields, isRecord, refuseForeign, requireMember, text } from './request-checks';

/**
 * The holder's policies and the download of a member's documents. The policy files (PDFs written on
 * start, one photographed table) join the document store of the generic services, so the download
 * also serves the pictures uploaded with claims.
 */

const POLIZZE_PATH = `${GATEWAY}/area-riservata/riepilogo-polizze-utente`;
const DOWNLOAD_PATH = `${GATEWAY}/generic/download`;

interface Polizza extends Fields {
  codiceSoggetto: string;
}

interface DocumentoSeed {
  chiave: string;
  hash: string;
  owner: string;
  titolo?: string;
  righe?: string[];
  /** A picture under sandbox/data, in place of a written PDF. */
  immagine?: string;
}

interface PolizzeSeed {
  polizze: Polizza[];
  documenti: DocumentoSeed[];
}

function polizze(state: SandboxState): Polizza[] {
  const existing = state.extra['polizze'] as Polizza[] | undefined;
  if (existing) return existing;
  const seed = readSeed<PolizzeSeed>('polizze.json');
  for (const documento of seed.documenti) {
    const picture = documento.immagine !== undefined;
    registerDocumento(state, documento.chiave, {
      hash: documento.hash,
      owner: documento.owner,
      mimeType: picture ? 'image/jpeg' : 'application/pdf',
      content: picture ? readFileSync(join(DATA_DIR, documento.immagine!)) : minimalPdf(documento.titolo ?? '', documento.righe ?? []),
    });
  }
  // Stored only after every document is registered: if a picture cannot be read, the list stays
  // unset and the next call loads again.
  state.extra['polizze'] = seed.polizze;
  return seed.polizze;
}

const query = (request: FastifyRequest): Fields => (isRecord(request.query) ? request.query : {});
const PARAMETRI = () => outcome('AP-101', 'Parametri di input non validi');

export const polizzeModule: SandboxModule = (context) => {
  const { app, state } = context;

  app.get(POLIZZE_PATH, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    if (headerOf(request, 'accept') !== 'application/json')
      return reply.code(406).send({ httpCode: '406', httpMessage: 'Not Acceptable', moreInformation: 'Only application/json.' });
    const q = query(request);
    const codiceSoggetto = text(q['codiceSoggetto']);
    const quantitaMax = q['quantitaMax'];
    // The limit must be sent but may be empty: "" returns the whole list, "2" the first two
    // policies, "0" none; "-1" is refused.
    if (!envelopeOk(q, 'guid') || typeof quantitaMax !== 'string' || !/^\d*$/.test(quantitaMax)) return PARAMETRI();
    if (!ownsSubject(member, codiceSoggetto)) return refuseForeign(reply);
    // The policies are the holder's: a family member's code names no policy of its own.
    if (codiceSoggetto !== holderOf(member)) return PARAMETRI();
    // The owner code serves the filter and is left out of the answer. Cloning keeps the answer's
    // nested objects apart from the list held in state.
    const found = polizze(state)
      .filter((p) => p.codiceSoggetto === codiceSoggetto)
      .map(({ codiceSoggetto: _owner, ...polizza }) => structuredClone(polizza));
    const limit = quantitaMax === '' ? found.length : Number(quantitaMax);
    return ok({ riepilogoPolizzeList: { riepilogoPolizza: found.slice(0, limit) } });
  });

  app.get(DOWNLOAD_PATH, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    // Called for its side effect: a download may come before any policy listing, and the seeded
    // documents must be in the store before the lookup below.
    polizze(state);
    prenotazioni(state);
    const q = query(request);
    const codSogg = text(q['codSogg']);
    const chiave = text(q['chiave']);
    if (!envelopeOk(q, 'GUID') || !codSogg || !chiave || !text(q['hash']) || typeof q['tipo'] !== 'string') return PARAMETRI();
    if (q['fileNet'] !== 'true' && q['fileNet'] !== 'false') return PARAMETRI();
    if (!ownsSubject(member, codSogg)) return refuseForeign(reply);
    // The subject code only gates access; the lookup goes by the signed-in member, the key and the
    // hash.
    const documento = documentoDelMembro(state, member, chiave, q['hash']);
    if (!documento) return outcome('AP-309', 'Nessun documento trovato');
    return ok({ file: { mimeType: documento.mimeType, streamDocumento: documento.content.toString('base64') } });
  });
};
