import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply } from 'fastify';
import { aggiungiGiorni } from '../clock';
import { GATEWAY, SandboxContext, SandboxModule } from '../context';
import { ok, outcome } from '../gateway';
import { DATA_DIR, holderOf, Member, nextSequence, ownsSubject, readSeed, SandboxState } from '../state';
import { minimalPdf } from '../tools/make-notice-pdfs';
import {
  archiviaDocumento,
  DOCUMENT_BODY_LIMIT,
  documentoAccettabile,
  registerCarpetta,
  registerDocumento,
  uploadsDelSinistro,
} from './generic';
import { macrotipiDi } from './sinistri-macrotipo';
import { datiBancariSalvati } from './utenti-profilo';
import { envelopeOk, Fields, isRecord, refuseForeign, requireMember, text } from './request-checks';

/**
 * The claims back end. With `ancheNucleo` a holder's code lists the family's claims too, with `ancheRete`
 * the claims paid directly at network structures ("PC") are among them; a claim code narrows the list to
 * that claim. Nothing left is "AP-309". The claims' names are the insurer's, as written on the invoice, so
 * one family member may appear under two spellings.
 *
 * Dates in the seed are relative, resolved when the claims are first read after a reset: a number is that
 * many days from today; "Y-n-MM-DD" is that day of the year n years before this one.
 */

const SINISTRI = `${GATEWAY}/sinistri`;
const QUERY_FIELDS = [
  'ancheNucleo',
  'ancheRete',
  'codiceSoggettoTitolare',
  'codiceSinistro',
  'dataDocumentoDal',
  'dataDocumentoAl',
  'flagTervaliaPerFlexible',
];
const RETE = 'PC';
const DATE_FIELDS = ['dataDocumento', 'dataDenunciaSinistro', 'dataUltimaModifica', 'dataFiltro', 'dataLiquidazione'];

export interface Sinistro extends Fields {
  /** Whom the claim is for; the app reads the names instead. */
  codiceSoggettoAssicurato: string;
  codiceSinistro: string;
  codiceStatoDocumento: string;
}

/** A seed date as the insurer writes it, "YYYY-MM-DD", from `today` (Rome's day, "YYYY-MM-DD"). */
export function resolveDate(value: unknown, today: string): unknown {
  if (typeof value === 'number') return aggiungiGiorni(today, value);
  const year = typeof value === 'string' ? /^Y-(\d+)-(\d{2})-(\d{2})$/.exec(value) : null;
  return year ? `${Number(today.slice(0, 4)) - Number(year[1])}-${year[2]}-${year[3]}` : value;
}

function resolveDates<T>(value: T, today: string): T {
  if (Array.isArray(value)) return value.map((item) => resolveDates(item, today)) as T;
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => [key, DATE_FIELDS.includes(key) ? resolveDate(field, today) : resolveDates(field, today)]),
  ) as T;
}

export function sinistri(state: SandboxState): Sinistro[] {
  const known = state.extra['sinistri'] as Sinistro[] | undefined;
  if (known) return known;
  const seed = resolveDates(readSeed<{ sinistri: Sinistro[] }>('sinistri.json').sinistri, state.clock.oggi());
  state.extra['sinistri'] = seed;
  for (const s of seed) {
    registraDocumenti(state, s);
    entraInStato(state, s);
  }
  return seed;
}

/** When each claim entered its present state, on the sandbox's one counter. */
const ingressi = (state: SandboxState) => (state.extra['sinistriIngressoStato'] ??= new Map<string, number>()) as Map<string, number>;

function entraInStato(state: SandboxState, sinistro: Sinistro): void {
  ingressi(state).set(sinistro.codiceSinistro, nextSequence(state));
}

/**
 * "U" is the member's word that what the insurer asked for is there: for "NS" a picture filed in the claim's
 * folder since it entered the state, for "ND" the holder's bank data saved since.
 */
function integrazioneAvvenuta(state: SandboxState, sinistro: Sinistro, titolare: string): boolean {
  const da = ingressi(state).get(sinistro.codiceSinistro) ?? 0;
  if (sinistro.codiceStatoDocumento === 'NS') return uploadsDelSinistro(state, sinistro.codiceSinistro).some((u) => u.sequenza > da);
  if (sinistro.codiceStatoDocumento === 'ND') return (datiBancariSalvati(state, titolare) ?? 0) > da;
  return false;
}

/** A claim's documents join the download's store as its person's: a key ending in ".pdf" is a PDF, the rest photographs. */
function registraDocumenti(state: SandboxState, sinistro: Sinistro): void {
  const documenti = sinistro['elencoDocumentiCaricati'];
  for (const d of Array.isArray(documenti) ? documenti : []) {
    if (!isRecord(d) || typeof d['fnCode'] !== 'string' || typeof d['hash'] !== 'string') continue;
    const pdf = d['fnCode'].toLowerCase().endsWith('.pdf');
    registerDocumento(state, d['fnCode'], {
      hash: d['hash'],
      owner: sinistro.codiceSoggettoAssicurato,
      mimeType: pdf ? 'application/pdf' : 'image/jpeg',
      content: pdf
        ? minimalPdf(text(d['docType']) || 'Documento', [`Sinistro ${sinistro.codiceSinistro}`])
        : readFileSync(join(DATA_DIR, 'documenti', 'tabella-ricoveri.jpg')),
    });
  }
}

/** The state-change body's fields, in the order the app sends them, before the envelope. */
const MODIFICA_FIELDS = ['codiceSoggetto', 'statoSinistro', 'azione', 'codiceDocumento', 'codiceTipoDocumento', 'codiceSinistro'];

function whose(member: Member, codiceSoggetto: string, nucleo: boolean): (s: Sinistro) => boolean {
  if (nucleo && codiceSoggetto === holderOf(member)) return (s) => ownsSubject(member, s.codiceSoggettoAssicurato);
  return (s) => s.codiceSoggettoAssicurato === codiceSoggetto;
}

/** The save body's fields, in the order the app sends them, before the envelope. */
const SALVA_FIELDS = ['codiceSoggettoAssicurato', 'codiceSoggettoTitolare', 'numeroPratica', 'elencoFile', 'opzione'];
/** The invoice entry's fields, in the app's order. */
const FATTURA_FIELDS = [
  'codDocType',
  'codiceFornitore',
  'codiceNucleo',
  'codiceSinistro',
  'progressivo',
  'fileName',
  'fileSize',
  'mimeType',
  'streamFile',
];
const TIPI_SINISTRO: Record<string, string> = {
  VA: 'VISITE ESAMI ACCERTAMENTI',
  ES: 'ESAMI DEL SANGUE',
  CO: 'CURE ODONTOIATRICHE',
  LO: 'LENTI E OCCHIALI',
  FT: 'FISIOTERAPIA',
  PR: 'RICOVERO POST RICOVERO',
  IC: 'INTERVENTO CHIRURGICO',
  FF: 'FARMACI',
  AU: 'AUSILI',
};

/** The insured person's macro type for `opzione`, active and not blocked; blanks around the code do not count. */
function macrotipoAttivo(codiceSoggettoAssicurato: string, opzione: string): Fields | undefined {
  const codice = opzione.trim();
  if (!codice) return undefined;
  return macrotipiDi(codiceSoggettoAssicurato)
    .filter(isRecord)
    .find((m) => text(m['macroTipoPrestazione']).trim() === codice && m['flagAttivo'] === 1 && m['flagFunzioneBloccata'] !== 1);
}

function persona(member: Member, codiceSoggetto: string): Fields {
  if (codiceSoggetto === holderOf(member)) return isRecord(member['titolare']) ? member['titolare'] : {};
  const family = Array.isArray(member['elencoFamiliari']) ? member['elencoFamiliari'] : [];
  return family.filter(isRecord).find((f) => f['codiceSoggetto'] === codiceSoggetto) ?? {};
}

const forApp = ({ codiceSoggettoAssicurato: _whom, ...sinistro }: Sinistro) => structuredClone(sinistro);

export const sinistriModule: SandboxModule = (context) => {
  const { app, state } = context;

  app.get(`${SINISTRI}/testata-dettaglio-sinistro`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const q = isRecord(request.query) ? request.query : {};
    if (!envelopeOk(q, 'GUID') || !QUERY_FIELDS.every((field) => typeof q[field] === 'string'))
      return outcome('AP-101', 'Parametri errati');
    const codiceSoggetto = text(q['codiceSoggettoTitolare']);
    const codiceSinistro = text(q['codiceSinistro']);
    if (!ownsSubject(member, codiceSoggetto)) return refuseForeign(reply);
    const found = sinistri(state)
      .filter(whose(member, codiceSoggetto, q['ancheNucleo'] === 'true'))
      .filter((s) => q['ancheRete'] === 'true' || s.codiceStatoDocumento !== RETE)
      .filter((s) => !codiceSinistro || s.codiceSinistro === codiceSinistro);
    if (found.length === 0) return outcome('AP-309', 'Nessun dato trovato');
    return ok({ elencoSinistri: found.map(forApp) });
  });

  /**
   * A reminder ("S") is taken only for a claim in process ("LA") the insurer marks remindable, and marks it
   * reminded; "U" (documents or bank data added) is taken once what the claim waits for has arrived, and puts
   * the claim back in process.
   */
  app.post(`${SINISTRI}/modifica-stato-sinistro`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const input = isRecord(body['inputModificaStatoSinistro']) ? body['inputModificaStatoSinistro'] : undefined;
    if (!input || !envelopeOk(input, 'GUID')) return outcome('AP-101', 'Parametri errati');
    const keys = Object.keys(input);
    if (MODIFICA_FIELDS.some((field, at) => keys[at] !== field || typeof input[field] !== 'string'))
      return outcome('AP-101', 'Parametri errati');
    if (input['codiceSoggetto'] !== holderOf(member)) return refuseForeign(reply);
    const sinistro = sinistri(state).find(
      (s) => s.codiceSinistro === input['codiceSinistro'] && ownsSubject(member, s.codiceSoggettoAssicurato),
    );
    if (!sinistro) return outcome('AP-309', 'Sinistro non trovato');
    const coerente =
      input['statoSinistro'] === sinistro.codiceStatoDocumento &&
      input['codiceDocumento'] === sinistro['codiceDocumento'] &&
      input['codiceTipoDocumento'] === sinistro['codiceTipoDocumento'];
    if (!coerente) return outcome('AP-101', 'Parametri errati');
    if (input['azione'] === 'S') {
      if (sinistro.codiceStatoDocumento !== 'LA' || sinistro['documentoSollecitabile'] !== 1 || sinistro['flagSollecito'] === 1)
        return outcome('AP-101', 'Sollecito non consentito');
      sinistro['flagSollecito'] = 1;
      return ok({});
    }
    if (input['azione'] === 'U' && integrazioneAvvenuta(state, sinistro, holderOf(member))) {
      Object.assign(sinistro, {
        codiceStatoDocumento: 'LA',
        statoDocumento: 'In lavorazione',
        dataUltimaModifica: state.clock.oggi(),
        flagCausaleSanabilePerUpload: false,
      });
      entraInStato(state, sinistro);
      return ok({});
    }
    return outcome('AP-101', 'Azione non consentita');
  });

  /**
   * A new claim from the app with its invoice: the one file goes into the new claim's folder as document 1.
   * Any other shape of request, a type the insured person may not claim for, or a picture the archive
   * refuses, is "AP-101".
   */
  app.post(`${SINISTRI}/salva-sinistro`, { bodyLimit: DOCUMENT_BODY_LIMIT }, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const input = isRecord(body['inputSalvaSinistro']) ? body['inputSalvaSinistro'] : undefined;
    const parametri = () => outcome('AP-101', 'Parametri errati');
    if (!input || !envelopeOk(input, 'GUID')) return parametri();
    const keys = Object.keys(input);
    if (SALVA_FIELDS.some((field, at) => keys[at] !== field)) return parametri();
    const assicurato = input['codiceSoggettoAssicurato'];
    const titolare = input['codiceSoggettoTitolare'];
    if (typeof assicurato !== 'string' || typeof titolare !== 'string') return parametri();
    if (!ownsSubject(member, assicurato) || !ownsSubject(member, titolare)) return refuseForeign(reply);
    // Both of the signed-in family: the holder must be its holder.
    if (titolare !== holderOf(member) || input['numeroPratica'] !== '') return parametri();
    const elenco = input['elencoFile'];
    if (!Array.isArray(elenco) || elenco.length !== 1 || !isRecord(elenco[0])) return parametri();
    const fattura = elenco[0];
    const campi = Object.keys(fattura);
    if (FATTURA_FIELDS.some((field, at) => campi[at] !== field) || fattura['codDocType'] !== '11' || fattura['progressivo'] !== 1)
      return parametri();
    const macrotipo = macrotipoAttivo(assicurato, text(input['opzione']));
    const documento = documentoAccettabile(fattura);
    if (!macrotipo || !documento) return parametri();

    const oggi = state.clock.oggi();
    const esercizio = Number(oggi.slice(0, 4));
    const progressivo = ((state.extra['sinistriSalvati'] as number | undefined) ?? 0) + 1;
    state.extra['sinistriSalvati'] = progressivo;
    const numeroSinistro = String(900000 + progressivo);
    const codiceSinistro = `R${esercizio}${numeroSinistro}`;
    const carpetta = registerCarpetta(state, codiceSinistro, assicurato);
    const archiviato = archiviaDocumento(state, carpetta, documento);
    if (!archiviato) return parametri();
    const chi = persona(member, assicurato);
    const tipi = macrotipo['listaTipoDocumentoUpload'];
    sinistri(state).push({
      codiceSoggettoAssicurato: assicurato,
      codiceSinistro,
      numeroSinistro: `${esercizio}/${numeroSinistro}`,
      codiceDocumento: `D${esercizio}${numeroSinistro}`,
      codiceTipoDocumento: '11',
      dataDocumento: oggi,
      codiceStatoDocumento: 'RI',
      statoDocumento: 'Ricevuto',
      cognomeAssicurato: text(chi['cognome']),
      nomeAssicurato: text(chi['nome']),
      tipoSinistro: TIPI_SINISTRO[text(input['opzione']).trim()] ?? null,
      dataDenunciaSinistro: oggi,
      dataUltimaModifica: oggi,
      dataFiltro: oggi,
      importoTotale: 0,
      importoLiquidabileTotale: 0,
      elencoDettaglioPagamenti: [],
      elencoCausaliNonLiquidabilita: [],
      elencoDocumentiCaricati: [{ codDocType: '11', docType: 'Fattura', fnCode: archiviato.fnCode, hash: archiviato.hash }],
      elencoTipoDocumentiUpload: Array.isArray(tipi) ? structuredClone(tipi) : [],
      flagCausaleSanabilePerUpload: false,
      flagSollecito: 0,
      documentoSollecitabile: 0,
      sinistroCaricatoDaMobile: 1,
    });
    return ok({ codiceSinistro, carpettaName: carpetta.carpettaName, numeroSinistro, esercizio: String(esercizio) });
  });

  if (context.controls) registerControls(context);
};

function registerControls({ app, state }: SandboxContext): void {
  /** The claims of a member's family, as the insurer holds them (dates resolved). */
  app.get('/__sandbox/sinistri', async (request, reply: FastifyReply) => {
    const member = state.member(text(isRecord(request.query) ? request.query['username'] : ''));
    if (!member) return reply.code(404).send({ error: 'no such member' });
    return sinistri(state).filter((s) => ownsSubject(member, s.codiceSoggettoAssicurato));
  });

  /** Adds a claim, or replaces the one with its code; relative dates are resolved as in the seed. */
  app.post('/__sandbox/sinistri', async (request, reply: FastifyReply) => {
    const body = isRecord(request.body) ? request.body : {};
    const sinistro = body['sinistro'];
    if (!isRecord(sinistro) || typeof sinistro['codiceSinistro'] !== 'string' || typeof sinistro['codiceSoggettoAssicurato'] !== 'string')
      return reply.code(400).send({ error: 'sinistro with codiceSinistro and codiceSoggettoAssicurato' });
    const nuovo = resolveDates(sinistro, state.clock.oggi()) as Sinistro;
    const all = sinistri(state);
    const at = all.findIndex((s) => s.codiceSinistro === nuovo.codiceSinistro);
    if (at >= 0) all[at] = nuovo;
    else all.push(nuovo);
    registraDocumenti(state, nuovo);
    entraInStato(state, nuovo);
    return { sinistri: all.length };
  });
}
