import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { GATEWAY, SandboxContext, SandboxModule } from '../context';
import { esito, headerOf, OK } from '../gateway';
import { holderOf, Member, ownsSubject, readSeed, SandboxState } from '../state';
import { envelopeOk, Fields, isRecord, refuseForeign, requireMember, text } from './request-checks';
import { oraDiRoma, prenotazioni, type Prenotazione as RiepilogoRecord } from './riepilogo-prenotazioni';

/**
 * The booking flow of the insurer: the step exchange, which keeps one booking per `iur`, and the lookups
 * of the booking in progress (services, packages, pathologies, questions, structures, doctors, addresses,
 * provinces). Every call is a member call; an `iur` of someone else's booking, or a family member who is
 * not the holder's, is refused.
 *
 * Steps, in order: "STPINI" (who and what kind; re-selections name it explicitly), "STPPRE" (the chosen
 * service or package: the coverage verdict), "STPSTR" (structure and dates: the summary), "STPRIE" (the
 * confirmation), then "STPFIN" (closed). Each answer names the step expected next; "PREV" goes back one.
 */

const PRENOTAZIONI = `${GATEWAY}/prenotazioni`;
const STEPS = ['STPINI', 'STPPRE', 'STPSTR', 'STPRIE', 'STPFIN'] as const;
type Step = (typeof STEPS)[number];
const PRIMO_PASSO: Step = 'STPPRE';

type Verdetto = 'COPERTA' | 'FAX' | 'NON_COPERTA';
type Coordinate = { latitudine: number; longitudine: number };

interface PrestazioneSeed {
  record: Fields & { idPrestazione: number; codicePrestazione: string; descrizionePrestazione: string };
  verdetto: Verdetto;
  /** How to get ready, for the summary (markup). */
  preparazione?: string;
  /** The question flags the service asks; null: no question at all ("APO_105"). */
  domande: Record<string, boolean> | null;
  dataAltraPrenotazione?: string;
}

interface StrutturaSeed extends Fields {
  /** Text or number, as the insurer's records hold it; absent on a record the searches list without one. */
  codiceSoggettoStruttura: string | number;
  denominazione: string;
  codiceProvincia: string;
  indirizzo: { descrizioneIndirizzo: string; coordinateGeografiche: Coordinate | null };
  /** The doctors' codes; absent: the structure's record has no doctor list at all. */
  medici?: string[];
  /** The structure check fails with this text for the member (markup). */
  verificaFallita?: string;
}

/** A structure found only near an address: proposals and checks know it, the searches by name do not. */
interface StrutturaVicinaSeed extends Fields {
  codiceSoggettoStruttura: string;
  denominazione: string;
  codiceProvincia: string;
  indirizzo: { descrizioneIndirizzo: string; coordinateGeografiche: Coordinate | null };
  medici: string[];
}

/** A proposal by kind or place id: structure codes; a null proposal is a record without a code. */
interface PropostaSeed {
  strutturaProposta: string | null;
  alternative: string[];
}

interface MedicoSeed extends Fields {
  codiceSoggettoMedico: string;
  denominazione: string;
  disponibile: boolean;
}

interface Indirizzi {
  indirizzoResidenza: { descrizioneIndirizzo: string; coordinateGeografiche: Coordinate | null };
  indirizzoLavoro: { descrizioneIndirizzo: string; coordinateGeografiche: Coordinate | null } | null;
}

interface FlussoSeed {
  messaggioInabilePrivacy: string;
  elencoMacroPrestazioni: Array<Fields & { tipo: string; flgtIsVisible: boolean }>;
  prestazioni: PrestazioneSeed[];
  esamiDelSangue: Record<string, boolean>;
  pacchetti: Record<string, Fields[]>;
  patologie: Fields[];
  risposte: Record<string, Fields[]>;
  verdetti: Record<Verdetto, { flgCopertura: boolean; flgProponiFaxAssistito: boolean; messaggioUtente: string }>;
  /** The structure step's verdict by structure code; a structure not listed is covered. */
  verdettiStruttura: Record<string, Verdetto>;
  /** The summary's structure text by structure code, in place of name and address (markup). */
  riepilogoStruttura: Record<string, string>;
  indirizzi: Record<string, Indirizzi>;
  strutture: StrutturaSeed[];
  medici: MedicoSeed[];
  suggerimenti: Array<{ descrizione: string; placeId: string } & Coordinate>;
  province: Fields[];
  struttureVicine: StrutturaVicinaSeed[];
  /** By kind ("RESIDENZA", "LAVORO") or by the place id of an "INDIRIZZO"; others by distance. */
  proposte: Record<string, PropostaSeed>;
  /** Address texts (lower case) whose search fails, with the member's text (markup). */
  indirizziInErrore: Record<string, string>;
  /** Structure codes whose check fails, with the member's text (markup). */
  verificheInErrore: Record<string, string>;
}

/** One booking in progress, as the server keeps it. */
export interface Prenotazione {
  iur: string;
  username: string;
  codiceSoggettoTitolare: string;
  nextStep: Step;
  /** Every step received, with its direction, in order. */
  passi: string[];
  familiare?: Fields;
  macroTipoPrestazione?: string;
  prestazioneScelta?: Fields;
  pacchettoScelto?: Fields;
  verdetto?: Verdetto;
  flgFaxAssistito?: boolean;
  flgGiaPrenotato?: boolean;
  /** The last-cycle day the member gave, as the day it names in Rome ("2024-03-05"). */
  dataUltimoCiclo?: string;
  strutturaedataScelta?: Fields;
  /** The structure step answered with the assisted-fax offer. */
  offertaFax?: boolean;
  confermata: boolean;
}

interface FlussoState {
  seed: FlussoSeed;
  prenotazioni: Map<string, Prenotazione>;
}

/** The answer "no stay linked" of the hospital-stay question. */
const NESSUN_RICOVERO = 'NESSUNO';

const QUESTION_FLAGS = [
  'flgVisibilitaRicoveri',
  'flgVisibilitaMotivazioni',
  'flgVisibilitaSottospecialita',
  'flgVisibilitaDataCiclo',
  'flgVisibilitaPrescrizione',
  'flgVisibilitaPatologia',
  'flgVisibilitaAutoStessaPrestazione',
] as const;

function flusso(state: SandboxState): FlussoState {
  return (state.extra['prenotazioniFlusso'] ??= {
    seed: readSeed<FlussoSeed>('prenotazioni-flusso.json'),
    prenotazioni: new Map(),
  }) as FlussoState;
}

/** The member's own booking in progress by its key: another member's is as unknown as a closed or invented one. */
function openBooking(prenotazioni: Map<string, Prenotazione>, iur: unknown, member: Member): Prenotazione | undefined {
  const prenotazione = prenotazioni.get(text(iur));
  return prenotazione && !prenotazione.confermata && prenotazione.username === member.username ? prenotazione : undefined;
}

/** The booking outcome: `esito` with the member's text beside `cod` and `msg`, data beside it. */
function esitoPrenotazione(cod: string, msg: string, messaggioUtente = '', data: Fields = {}): Fields {
  return { esito: { ...esito(cod, msg), messaggioUtente }, ...data };
}

const PARAMETRI_ERRATI = () => esitoPrenotazione('AP-101', 'Parametri errati', '');
const SESSIONE_SCADUTA = () =>
  esitoPrenotazione(
    'APO_103',
    'Prenotazione non trovata',
    'La sessione di prenotazione è scaduta. Ti invitiamo a iniziare una nuova prenotazione.',
  );
const PASSO_NON_COERENTE = (messaggioUtente = 'Non è stato possibile proseguire con la prenotazione. Ti invitiamo a riprovare.') =>
  esitoPrenotazione('APO_107', 'Step non coerente', messaggioUtente);

/** A success of the booking flow: the outcome, the booking's key and next step, the data beside them. */
const success = (iur: string | null, nextStep: string | null, data: Fields = {}): Fields => ({
  esito: { ...esito(OK, 'Operazione eseguita correttamente'), messaggioUtente: '' },
  iur,
  nextStep,
  ...data,
});

/** The booking envelope: the fixed fields, a tenant and the booking flow's area. */
function bookingEnvelopeOk(fields: Fields): boolean {
  return envelopeOk(fields) && fields['area'] === 'PRENOTAZIONI';
}

const copy = <T>(value: T): T => structuredClone(value);
const distance = (a: Coordinate, b: Coordinate) => Math.hypot(a.latitudine - b.latitudine, a.longitudine - b.longitudine);

/** The people a holder may book for, the holder first; consents as the profile services now hold them. */
function elencoFamiliari(member: Member): Fields[] {
  const titolare = isRecord(member['titolare']) ? member['titolare'] : {};
  const holder: Fields = {
    codiceSoggetto: titolare['codiceSoggetto'],
    nominativo: `${text(titolare['nome'])} ${text(titolare['cognome'])}`.trim(),
    nome: titolare['nome'],
    cognome: titolare['cognome'],
    tipoPrivacy: 'NESSUNA_PRIVACY',
    testoInformativa: '',
  };
  const family = Array.isArray(member['elencoFamiliari']) ? (member['elencoFamiliari'] as Fields[]) : [];
  // Bank data stays with the profile services: the booking flow never sends it.
  const people = family.map((f) => ({
    codiceSoggetto: f['codiceSoggetto'],
    nominativo: f['nominativo'],
    nome: f['nome'],
    cognome: f['cognome'],
    tipoPrivacy: f['tipoPrivacy'] ?? 'NESSUNA_PRIVACY',
    testoInformativa: f['testoInformativa'] ?? '',
    ...(f['listaRuoliPrivacy'] ? { listaRuoliPrivacy: f['listaRuoliPrivacy'] } : {}),
    ...(f['listaOpzioni'] ? { listaOpzioni: f['listaOpzioni'] } : {}),
  }));
  return copy([holder, ...people]);
}

function indirizziOf(seed: FlussoSeed, codiceSoggetto: string): Indirizzi {
  return copy(seed.indirizzi[codiceSoggetto] ?? seed.indirizzi['default']);
}

function prestazioneOf(seed: FlussoSeed, scelta: unknown): PrestazioneSeed | undefined {
  if (!isRecord(scelta)) return undefined;
  return seed.prestazioni.find(
    (p) => p.record.idPrestazione === scelta['idPrestazione'] && p.record.codicePrestazione === scelta['codicePrestazione'],
  );
}

/** The package that names the same four codes, among the kind's packages. */
function pacchettoOf(seed: FlussoSeed, tipo: string | undefined, scelto: unknown): Fields | undefined {
  const pacchetto = isRecord(scelto) ? scelto['pacchetto'] : undefined;
  if (!isRecord(pacchetto)) return undefined;
  const keys = [
    'codicePacchettoPrevenzione',
    'codiceProdottoPacchettoPrevenzione',
    'moduloPacchettoPrevenzione',
    'dataEdizionePacchettoPrevenzione',
  ];
  return (seed.pacchetti[tipo ?? ''] ?? []).find((p) => keys.every((k) => p[k] === pacchetto[k]));
}

const mediciDi = (struttura: StrutturaSeed): string[] => struttura.medici ?? [];

/** A structure by code (text or number, as given): the catalogue's, or one known only near an address. */
function strutturaOf(seed: FlussoSeed, codice: unknown): StrutturaSeed | undefined {
  if (codice === undefined) return undefined;
  return [...seed.strutture, ...(seed.struttureVicine ?? [])].find((s) => s.codiceSoggettoStruttura === codice);
}

/** The seeded proposal for a kind or place id, its codes turned into records. */
function propostaSeed(seed: FlussoSeed, chiave: string): Fields | undefined {
  const proposta = seed.proposte?.[chiave];
  if (!proposta) return undefined;
  const strutturaProposta = proposta.strutturaProposta
    ? strutturaOf(seed, proposta.strutturaProposta)
    : { ...seed.strutture[0], codiceSoggettoStruttura: undefined };
  const alternative = proposta.alternative.map((codice) => strutturaOf(seed, codice)).filter((s) => !!s);
  return {
    strutturaProposta: strutturaProposta ? strutturaForApp(seed, strutturaProposta as StrutturaSeed) : null,
    elencoStruttureAlternative: alternative.map((s) => strutturaForApp(seed, s)),
  };
}

function strutturaForApp(seed: FlussoSeed, struttura: StrutturaSeed): Fields {
  const { medici, codiceProvincia: _provincia, verificaFallita: _verifica, ...rest } = struttura;
  if (!medici) return copy(rest);
  const elencoMedici = medici
    .map((codice) => seed.medici.find((m) => m.codiceSoggettoMedico === codice))
    .filter((m): m is MedicoSeed => !!m)
    .map(({ disponibile: _d, ...medico }) => medico);
  return copy({ ...rest, elencoMedici });
}

function medicoForApp(seed: FlussoSeed, medico: MedicoSeed): Fields {
  const { disponibile: _d, ...rest } = medico;
  const elencoStrutture = seed.strutture
    .filter((s) => mediciDi(s).includes(medico.codiceSoggettoMedico))
    // Whole records, doctors included: the app uses them without a further check.
    .map((s) => strutturaForApp(seed, s));
  return copy({ ...rest, elencoStrutture });
}

/** The question record of a service (or of the blood tests), its flags following the answers given so far. */
function domandePrestazione(seed: FlussoSeed, base: Record<string, boolean>, fields: Fields, dataAltraPrenotazione?: string): Fields {
  const flags = Object.fromEntries(QUESTION_FLAGS.map((flag) => [flag, base[flag] === true])) as Record<string, boolean>;
  const ricovero = text(fields['codiceSinistroRicoveroCollegato']);
  const motivazione = text(fields['motivazione']);
  // A service linked to a hospital stay takes its coverage, reason and prescription from the stay.
  if (ricovero !== '' && ricovero !== NESSUN_RICOVERO) {
    flags['flgVisibilitaMotivazioni'] = false;
    flags['flgVisibilitaPatologia'] = false;
    flags['flgVisibilitaPrescrizione'] = false;
  }
  // A preventive check has no clinical reason to give.
  if (motivazione === 'PREV') flags['flgVisibilitaPatologia'] = false;
  // Once the prescription is checked, a member who booked the same service already is asked about it.
  flags['flgVisibilitaAutoStessaPrestazione'] = fields['flgControlloPrescrizioneRichiesta'] === true && !!dataAltraPrenotazione;
  return {
    ...flags,
    ...copy(seed.risposte),
    dataAltraPrenotazione: dataAltraPrenotazione ?? null,
  };
}

export const prenotazioniFlussoModule: SandboxModule = (context: SandboxContext) => {
  const { app, state } = context;

  /** The member, the booking the call names and its fields; undefined once answered. */
  function bookingCall(request: FastifyRequest, reply: FastifyReply, fields: Fields) {
    const member = requireMember(context, request, reply);
    if (!member) return undefined;
    if (!bookingEnvelopeOk(fields)) {
      void reply.send(PARAMETRI_ERRATI());
      return undefined;
    }
    const prenotazione = openBooking(flusso(state).prenotazioni, fields['iur'], member);
    if (!prenotazione) {
      void reply.send(SESSIONE_SCADUTA());
      return undefined;
    }
    return { member, prenotazione, seed: flusso(state).seed };
  }

  const queryOf = (request: FastifyRequest): Fields => (isRecord(request.query) ? request.query : {});
  const bodyOf = (request: FastifyRequest): Fields => (isRecord(request.body) ? request.body : {});

  app.post(`${PRENOTAZIONI}/go-step`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const body = bodyOf(request);
    if (!bookingEnvelopeOk(body) || body['lingua'] !== 'IT' || headerOf(request, 'COD-TENANT') !== text(body['tenant']))
      return PARAMETRI_ERRATI();
    const direzione = body['direzione'];
    const step = body['stepCorrente'];
    if ((direzione !== 'NEXT' && direzione !== 'PREV') || !(STEPS as readonly unknown[]).includes(step)) return PARAMETRI_ERRATI();
    const titolare = body['codiceSoggettoTitolare'];
    if (titolare !== null && titolare !== undefined && titolare !== holderOf(member)) return refuseForeign(reply);
    const familiare = body['familiarePrenotazione'];
    if (familiare !== null && familiare !== undefined && (!isRecord(familiare) || !ownsSubject(member, familiare['codiceSoggetto'])))
      return refuseForeign(reply);
    const profilo = isRecord(member['profilazioneUtente']) ? member['profilazioneUtente'] : {};
    if (profilo['flagPrenotazione'] !== true)
      return esitoPrenotazione(
        'APO_106',
        'Funzionalità non abilitata',
        'Il servizio di prenotazione non è previsto dal tuo piano sanitario.',
      );

    const { seed, prenotazioni } = flusso(state);

    if (body['iur'] === null || body['iur'] === undefined) {
      if (step !== 'STPINI' || direzione !== 'NEXT' || titolare !== holderOf(member)) return SESSIONE_SCADUTA();
      const prenotazione: Prenotazione = {
        iur: randomUUID(),
        username: member.username,
        codiceSoggettoTitolare: holderOf(member),
        nextStep: PRIMO_PASSO,
        passi: ['STPINI:NEXT'],
        confermata: false,
      };
      prenotazioni.set(prenotazione.iur, prenotazione);
      return success(prenotazione.iur, prenotazione.nextStep, {
        elencoFamiliari: elencoFamiliari(member),
        messaggioInabilePrivacy: seed.messaggioInabilePrivacy,
        elencoMacroPrestazioni: copy(seed.elencoMacroPrestazioni),
      });
    }

    const prenotazione = openBooking(prenotazioni, body['iur'], member);
    if (!prenotazione) return SESSIONE_SCADUTA();
    prenotazione.passi.push(`${String(step)}:${String(direzione)}`);
    if (isRecord(familiare)) prenotazione.familiare = copy(familiare);

    // A re-selection on the first step: the choices so far may be discarded, the kind changed.
    if (step === 'STPINI') {
      if (body['flgResetPrenotazione'] === true) {
        for (const field of ['macroTipoPrestazione', 'prestazioneScelta', 'pacchettoScelto', 'verdetto', 'strutturaedataScelta'] as const)
          delete prenotazione[field];
      }
      const tipo = body['macroTipoPrestazione'];
      if (tipo !== null && tipo !== undefined) {
        if (!seed.elencoMacroPrestazioni.some((m) => m.tipo === tipo && m.flgtIsVisible)) return PARAMETRI_ERRATI();
        prenotazione.macroTipoPrestazione = String(tipo);
      }
      prenotazione.nextStep = PRIMO_PASSO;
      return success(prenotazione.iur, prenotazione.nextStep);
    }

    // At the summary step a request that carries a structure choice is the structure step sent again (after a
    // declined offer, or a step back that did not arrive); the confirmation carries none.
    if (step === 'STPRIE' && direzione === 'NEXT' && isRecord(body['strutturaedataScelta']))
      return avantiStruttura(seed, member, prenotazione, body);
    if (step !== prenotazione.nextStep) return PASSO_NON_COERENTE();
    if (direzione === 'PREV') {
      // No step before the first choice: going back from it stays there.
      prenotazione.nextStep = STEPS[Math.max(STEPS.indexOf(prenotazione.nextStep) - 1, 1)];
      return success(prenotazione.iur, prenotazione.nextStep);
    }

    switch (step) {
      case 'STPPRE':
        return avantiPrestazione(seed, prenotazione, body);
      case 'STPSTR':
        return avantiStruttura(seed, member, prenotazione, body);
      case 'STPRIE':
        prenotazione.confermata = true;
        prenotazione.nextStep = 'STPFIN';
        aggiungiAlRiepilogo(state, seed, member, prenotazione);
        return {
          ...success(prenotazione.iur, prenotazione.nextStep),
          esito: {
            ...esito(OK, 'Operazione eseguita correttamente'),
            messaggioUtente:
              'La tua richiesta di prenotazione è stata inviata. Riceverai una comunicazione con la conferma dell’appuntamento.',
          },
        };
      default:
        return PASSO_NON_COERENTE();
    }
  });

  app.get(`${PRENOTAZIONI}/elenco-prestazioni`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(request, reply, q);
    if (!call) return reply;
    const testo = text(q['testo']).trim().toLowerCase();
    if (testo.length < 3) return PARAMETRI_ERRATI();
    const elencoPrestazioni = call.seed.prestazioni
      .filter((p) => p.record.descrizionePrestazione.toLowerCase().includes(testo))
      .map((p) => copy(p.record));
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoPrestazioni });
  });

  app.get(`${PRENOTAZIONI}/elenco-pacchetti`, async (request, reply) => {
    const call = bookingCall(request, reply, queryOf(request));
    if (!call) return reply;
    const elencoPacchetti = call.seed.pacchetti[call.prenotazione.macroTipoPrestazione ?? ''];
    if (!elencoPacchetti?.length)
      return esitoPrenotazione('AP-305', 'Nessun pacchetto', 'Non sono presenti pacchetti per la tipologia di prestazione scelta.');
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoPacchetti: copy(elencoPacchetti) });
  });

  app.get(`${PRENOTAZIONI}/elenco-patologie`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(request, reply, q);
    if (!call) return reply;
    const fields = ['testo', 'idPrestazione', 'codiceNomenclatore', 'codicePrestazione', 'descrizionePrestazione', 'gruppoPrestazione'];
    if (!fields.every((field) => typeof q[field] === 'string')) return PARAMETRI_ERRATI();
    const testo = text(q['testo']).trim().toLowerCase();
    const elencoPatologie = call.seed.patologie.filter((p) => text(p['testo']).toLowerCase().includes(testo)).map(copy);
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoPatologie });
  });

  app.post(`${PRENOTAZIONI}/domande-prestazione`, async (request, reply) => {
    const body = bodyOf(request);
    const call = bookingCall(request, reply, body);
    if (!call) return reply;
    const tipo = text(body['tipo']);
    if (
      !tipo ||
      typeof body['codiceSinistroRicoveroCollegato'] !== 'string' ||
      typeof body['flgControlloPrescrizioneRichiesta'] !== 'boolean'
    )
      return PARAMETRI_ERRATI();
    if (!('prestazioneScelta' in body)) return PARAMETRI_ERRATI();
    if (body['prestazioneScelta'] === null) {
      if (tipo !== 'ES') return PARAMETRI_ERRATI();
      return success(call.prenotazione.iur, call.prenotazione.nextStep, domandePrestazione(call.seed, call.seed.esamiDelSangue, body));
    }
    const prestazione = prestazioneOf(call.seed, body['prestazioneScelta']);
    if (!prestazione) return PARAMETRI_ERRATI();
    if (!prestazione.domande) return esitoPrenotazione('APO_105', 'Nessuna domanda per la prestazione', '');
    return success(
      call.prenotazione.iur,
      call.prenotazione.nextStep,
      domandePrestazione(call.seed, prestazione.domande, body, prestazione.dataAltraPrenotazione),
    );
  });

  app.post(`${PRENOTAZIONI}/comunica-tariffa-agevolata-e-prenotato`, async (request, reply) => {
    const body = bodyOf(request);
    const call = bookingCall(request, reply, body);
    if (!call) return reply;
    const fax = body['flgFaxAssistito'];
    if (typeof body['flgGiaPrenotato'] !== 'boolean' || (fax !== undefined && typeof fax !== 'boolean')) return PARAMETRI_ERRATI();
    call.prenotazione.flgGiaPrenotato = body['flgGiaPrenotato'];
    if (typeof fax === 'boolean') call.prenotazione.flgFaxAssistito = fax;
    return success(call.prenotazione.iur, call.prenotazione.nextStep);
  });

  app.get(`${PRENOTAZIONI}/elenco-strutture-proposte`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(request, reply, q);
    if (!call) return reply;
    const { seed, prenotazione } = call;
    let punto: Coordinate | null | undefined;
    const codiceAssistito = text(prenotazione.familiare?.['codiceSoggetto']) || prenotazione.codiceSoggettoTitolare;
    switch (q['tipoindirizzamento']) {
      case 'RESIDENZA':
        punto = indirizziOf(seed, codiceAssistito).indirizzoResidenza.coordinateGeografiche;
        break;
      case 'LAVORO':
        punto = indirizziOf(seed, codiceAssistito).indirizzoLavoro?.coordinateGeografiche;
        break;
      case 'INDIRIZZO':
        punto = seed.suggerimenti.find((s) => s.placeId === q['placeId']);
        break;
      default:
        return PARAMETRI_ERRATI();
    }
    if (typeof q['latitudine'] !== 'string' || typeof q['longitudine'] !== 'string') return PARAMETRI_ERRATI();
    if (!punto)
      return esitoPrenotazione(
        'AP-309',
        'Indirizzo non disponibile',
        'Non è stato possibile trovare strutture vicino all’indirizzo indicato.',
      );
    const seeded = propostaSeed(seed, q['tipoindirizzamento'] === 'INDIRIZZO' ? text(q['placeId']) : text(q['tipoindirizzamento']));
    if (seeded) return success(prenotazione.iur, prenotazione.nextStep, seeded);
    // Only a structure with a position can be near anything.
    const vicine = seed.strutture
      .filter((s): s is StrutturaSeed & { indirizzo: { coordinateGeografiche: Coordinate } } => !!s.indirizzo.coordinateGeografiche)
      .sort((a, b) => distance(a.indirizzo.coordinateGeografiche, punto) - distance(b.indirizzo.coordinateGeografiche, punto));
    return success(prenotazione.iur, prenotazione.nextStep, {
      strutturaProposta: strutturaForApp(seed, vicine[0]),
      elencoStruttureAlternative: vicine.slice(1, 4).map((s) => strutturaForApp(seed, s)),
    });
  });

  app.get(`${PRENOTAZIONI}/ricerca-struttura`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(request, reply, q);
    if (!call) return reply;
    const flag = q['flgPropostaAlternativa'];
    if (typeof q['testo'] !== 'string' || typeof q['codiceProvincia'] !== 'string' || (flag !== 'true' && flag !== 'false'))
      return PARAMETRI_ERRATI();
    const testo = text(q['testo']).trim().toLowerCase();
    const provincia = text(q['codiceProvincia']);
    const elencoStrutture = call.seed.strutture
      .filter((s) => s.denominazione.toLowerCase().includes(testo) && (provincia === '' || s.codiceProvincia === provincia))
      .map((s) => strutturaForApp(call.seed, s));
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoStrutture });
  });

  app.get(`${PRENOTAZIONI}/ricerca-medico`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(request, reply, q);
    if (!call) return reply;
    if (typeof q['testo'] !== 'string') return PARAMETRI_ERRATI();
    const testo = text(q['testo']).trim().toLowerCase();
    const elencoMedici = call.seed.medici
      .filter((m) => m.denominazione.toLowerCase().includes(testo))
      .map((m) => medicoForApp(call.seed, m));
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoMedici });
  });

  app.get(`${PRENOTAZIONI}/indirizzo`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(request, reply, q);
    if (!call) return reply;
    if (typeof q['testo'] !== 'string' || q['flgCoordinateGeo'] !== 'false') return PARAMETRI_ERRATI();
    const testo = text(q['testo']).trim().toLowerCase();
    const errore = call.seed.indirizziInErrore?.[testo];
    if (errore) return esitoPrenotazione('APO_107', 'Indirizzo non riconosciuto', errore);
    const elencoSuggerimenti = call.seed.suggerimenti
      .filter((s) => testo !== '' && s.descrizione.toLowerCase().includes(testo))
      .map(({ descrizione, placeId }) => ({ descrizione, placeId }));
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoSuggerimenti });
  });

  app.get(`${PRENOTAZIONI}/elenco-province`, async (request, reply) => {
    const q = queryOf(request);
    const call = bookingCall(request, reply, q);
    if (!call) return reply;
    const testo = text(q['testo']).trim().toLowerCase();
    const elencoProvince = call.seed.province.filter((p) => text(p['descrizioneProvincia']).toLowerCase().startsWith(testo)).map(copy);
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoProvince });
  });

  app.post(`${PRENOTAZIONI}/verifica-e-info-struttura`, async (request, reply) => {
    const body = bodyOf(request);
    const call = bookingCall(request, reply, body);
    if (!call) return reply;
    const codice = body['codiceStruttura'];
    if ((typeof codice !== 'string' && typeof codice !== 'number') || typeof body['flgRicercaDenominazioneStruttura'] !== 'boolean')
      return PARAMETRI_ERRATI();
    const errore = call.seed.verificheInErrore?.[String(codice)];
    if (errore) return esitoPrenotazione('APO_107', 'Struttura non disponibile', errore);
    // The code comes back as the searches gave it: a numeric code sent as text names no structure.
    const struttura = strutturaOf(call.seed, codice);
    if (struttura?.verificaFallita) return esitoPrenotazione('APO_107', 'Struttura non prenotabile', struttura.verificaFallita);
    return success(call.prenotazione.iur, call.prenotazione.nextStep, {
      elencoStrutture: struttura ? [strutturaForApp(call.seed, struttura)] : [],
    });
  });

  app.post(`${PRENOTAZIONI}/verifica-e-info-medico`, async (request, reply) => {
    const body = bodyOf(request);
    const call = bookingCall(request, reply, body);
    if (!call) return reply;
    const scelto = body['medicoScelto'];
    const medico = isRecord(scelto) ? call.seed.medici.find((m) => m.codiceSoggettoMedico === scelto['codiceSoggettoMedico']) : undefined;
    if (!medico) return PARAMETRI_ERRATI();
    if (!medico.disponibile) {
      // The doctor's structures offer their other doctors instead.
      const colleghi = call.seed.strutture
        .filter((s) => mediciDi(s).includes(medico.codiceSoggettoMedico))
        .flatMap(mediciDi)
        .filter((codice, i, all) => codice !== medico.codiceSoggettoMedico && all.indexOf(codice) === i);
      const alternative = call.seed.medici.filter((m) => colleghi.includes(m.codiceSoggettoMedico) && m.disponibile);
      return esitoPrenotazione(
        'APO_107',
        'Medico non disponibile',
        `${medico.denominazione} non è al momento disponibile per la prenotazione.`,
        {
          elencoMedici: alternative.map((m) => medicoForApp(call.seed, m)),
        },
      );
    }
    return success(call.prenotazione.iur, call.prenotazione.nextStep, { elencoMedici: [medicoForApp(call.seed, medico)] });
  });

  if (context.controls) registerControls(context);
};

/** A JSON date-time with its offset ("2024-03-04T23:00:00.000Z"); a date without a time is not one. */
const DATA_ORA = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;
const GIORNO_ROMA = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome', year: 'numeric', month: '2-digit', day: '2-digit' });

/**
 * The day a date-time names for the insurer, whose days are Rome's: the app sends the start of the chosen
 * day, which in UTC is the evening before. Undefined when absent; null when it is not a date-time.
 */
export function giornoRoma(value: unknown): string | null | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || !DATA_ORA.test(value)) return null;
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? null : GIORNO_ROMA.format(instant);
}

/** Forward from the first step: the choice must be complete; the verdict is the chosen service's. */
function avantiPrestazione(seed: FlussoSeed, prenotazione: Prenotazione, body: Fields): Fields {
  const tipo = prenotazione.macroTipoPrestazione;
  if (!prenotazione.familiare || !tipo) return PASSO_NON_COERENTE('Scegli l’assistito e la tipologia di prestazione.');
  const dataCiclo = [body['pacchettoScelto'], body['prestazioneScelta']].map((scelta) =>
    giornoRoma(isRecord(scelta) ? scelta['dataUltimoCiclo'] : undefined),
  );
  if (dataCiclo.includes(null)) return PARAMETRI_ERRATI();
  let verdetto: Verdetto = 'COPERTA';
  if (tipo === 'VIS') {
    const prestazione = prestazioneOf(seed, body['prestazioneScelta']);
    if (!prestazione) return PASSO_NON_COERENTE('Scegli la prestazione da prenotare.');
    verdetto = prestazione.verdetto;
    prenotazione.prestazioneScelta = copy(body['prestazioneScelta'] as Fields);
  } else if (tipo === 'PP' || tipo === 'PO') {
    const pacchetto = pacchettoOf(seed, tipo, body['pacchettoScelto']);
    if (!pacchetto) return PASSO_NON_COERENTE('Scegli il pacchetto da prenotare.');
    const preparazione = isRecord(pacchetto['anagraficaPreparazione']) ? pacchetto['anagraficaPreparazione'] : {};
    const scelto = body['pacchettoScelto'] as Fields;
    if (preparazione['flagRichiestaDataCiclo'] === true && !dataCiclo[0]) return PASSO_NON_COERENTE('Indica la data dell’ultimo ciclo.');
    prenotazione.pacchettoScelto = copy(scelto);
  } else if (tipo === 'ES' && isRecord(body['prestazioneScelta'])) {
    prenotazione.prestazioneScelta = copy(body['prestazioneScelta']);
  }
  prenotazione.verdetto = verdetto;
  const giorno = dataCiclo[0] ?? dataCiclo[1];
  if (giorno) prenotazione.dataUltimoCiclo = giorno;
  else delete prenotazione.dataUltimoCiclo;
  const esitoVerdetto = seed.verdetti[verdetto];
  // A service that is not covered keeps the booking on its first step.
  prenotazione.nextStep = verdetto === 'NON_COPERTA' ? 'STPPRE' : 'STPSTR';
  const indirizzi = indirizziOf(seed, text(prenotazione.familiare['codiceSoggetto']));
  return {
    ...success(prenotazione.iur, prenotazione.nextStep, {
      flgCopertura: esitoVerdetto.flgCopertura,
      flgProponiFaxAssistito: esitoVerdetto.flgProponiFaxAssistito,
      ...indirizzi,
    }),
    esito: { ...esito(OK, 'Operazione eseguita correttamente'), messaggioUtente: esitoVerdetto.messaggioUtente },
  };
}

/** Forward from the structure step: a known structure (and one of its doctors, if any) and the dates. */
function avantiStruttura(seed: FlussoSeed, member: Member, prenotazione: Prenotazione, body: Fields): Fields {
  const scelta = body['strutturaedataScelta'];
  const struttura =
    isRecord(scelta) && isRecord(scelta['struttura'])
      ? strutturaOf(seed, (scelta['struttura'] as Fields)['codiceSoggettoStruttura'])
      : undefined;
  if (!isRecord(scelta) || !struttura) return PASSO_NON_COERENTE('Scegli la struttura presso cui prenotare.');
  // The app leaves out what it does not hold; a key sent as null is a request the step cannot take.
  const nulli = Object.entries(scelta).filter(([, value]) => value === null);
  if (nulli.length > 0) return PASSO_NON_COERENTE(`Dati della scelta non validi: ${nulli.map(([key]) => key).join(', ')}.`);
  if (prenotazione.flgGiaPrenotato === true && !text(scelta['data']))
    return PASSO_NON_COERENTE('Indica la data e l’ora dell’appuntamento.');
  if (scelta['data'] !== undefined && giornoRoma(scelta['data']) === null) return PARAMETRI_ERRATI();
  const medicoScelto = isRecord(scelta['medico']) ? text(scelta['medico']['codiceSoggettoMedico']) : '';
  if (medicoScelto && !mediciDi(struttura).includes(medicoScelto))
    return PASSO_NON_COERENTE('Il medico scelto non opera presso la struttura.');
  const date = Array.isArray(scelta['elencoDisponibilita']) ? scelta['elencoDisponibilita'] : [];
  if (date.length === 0 && !text(scelta['data']) && scelta['flgFlussoSospeso'] !== true)
    return PASSO_NON_COERENTE('Indica le tue disponibilità.');
  prenotazione.strutturaedataScelta = copy(scelta);
  const verdetto = seed.verdettiStruttura[struttura.codiceSoggettoStruttura] ?? 'COPERTA';
  const esitoVerdetto = seed.verdetti[verdetto];
  if (verdetto === 'NON_COPERTA')
    return {
      ...success(prenotazione.iur, prenotazione.nextStep, { flgCopertura: false, flgProponiFaxAssistito: false }),
      esito: { ...esito(OK, 'Operazione eseguita correttamente'), messaggioUtente: esitoVerdetto.messaggioUtente },
    };
  prenotazione.offertaFax = verdetto === 'FAX';
  prenotazione.nextStep = 'STPRIE';
  const medico = seed.medici.find((m) => m.codiceSoggettoMedico === medicoScelto);
  const prestazione = prenotazione.prestazioneScelta
    ? text(prenotazione.prestazioneScelta['descrizionePrestazione'])
    : text(
        isRecord(prenotazione.pacchettoScelto?.['pacchetto'])
          ? (prenotazione.pacchettoScelto['pacchetto'] as Fields)['descrizionePacchetto']
          : '',
      ) || text(seed.elencoMacroPrestazioni.find((m) => m.tipo === prenotazione.macroTipoPrestazione)?.['descrizionePrestazione']);
  const titolare = isRecord(member['titolare']) ? member['titolare'] : {};
  const persona = isRecord(prenotazione.familiare) ? prenotazione.familiare : titolare;
  const datiRiepilogo: Fields = {
    titolare: text(persona['nominativo']) || `${text(persona['nome'])} ${text(persona['cognome'])}`.trim(),
    prestazione,
    struttura:
      seed.riepilogoStruttura[struttura.codiceSoggettoStruttura] ??
      `<b>${struttura.denominazione}</b><br>${struttura.indirizzo.descrizioneIndirizzo}`,
    data: dataRiepilogo(scelta, date.length),
    importo:
      verdetto === 'FAX' || prenotazione.verdetto === 'FAX'
        ? 'Tariffa agevolata: <b>45,00 €</b> a tuo carico'
        : 'Importo a carico del Fondo: <b>0,00 €</b>',
  };
  if (medico) datiRiepilogo['medico'] = medico.denominazione;
  const preparazione = prestazioneOf(seed, prenotazione.prestazioneScelta)?.preparazione;
  if (preparazione) datiRiepilogo['preparazione'] = preparazione;
  return {
    ...success(prenotazione.iur, prenotazione.nextStep, {
      flgCopertura: esitoVerdetto.flgCopertura,
      flgProponiFaxAssistito: esitoVerdetto.flgProponiFaxAssistito,
      datiRiepilogo,
    }),
    esito: { ...esito(OK, 'Operazione eseguita correttamente'), messaggioUtente: esitoVerdetto.messaggioUtente },
  };
}

const DATA_RIEPILOGO = new Intl.DateTimeFormat('it-IT', {
  timeZone: 'Europe/Rome',
  weekday: 'long',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** The summary's date line: the appointment in Rome's time, the number of availabilities, or the promise. */
function dataRiepilogo(scelta: Fields, disponibilita: number): string {
  if (text(scelta['data'])) return `<b>${DATA_RIEPILOGO.format(new Date(text(scelta['data'])))}</b>`;
  if (disponibilita > 0) return disponibilita === 1 ? 'Una disponibilità indicata' : `${disponibilita} disponibilità indicate`;
  return 'Da comunicare entro <b>2 giorni</b>';
}

/**
 * The confirmed booking as the bookings summary lists it: confirmed ("P") with the appointment, waiting
 * for the insurer ("R") with availabilities or after the assisted-fax offer, suspended ("S") on a promise.
 */
function aggiungiAlRiepilogo(state: SandboxState, seed: FlussoSeed, member: Member, prenotazione: Prenotazione): void {
  const scelta = prenotazione.strutturaedataScelta ?? {};
  const codiceStruttura = isRecord(scelta['struttura']) ? scelta['struttura']['codiceSoggettoStruttura'] : undefined;
  const struttura = strutturaOf(seed, codiceStruttura);
  const data = text(scelta['data']);
  const stato = prenotazione.offertaFax || !data ? (scelta['flgFlussoSospeso'] === true && !prenotazione.offertaFax ? 'S' : 'R') : 'P';
  const descrizioni: Record<string, string> = { P: 'Confermato', R: 'In attesa di conferma', S: 'Da comunicare' };
  const persona = isRecord(prenotazione.familiare) ? prenotazione.familiare : isRecord(member['titolare']) ? member['titolare'] : {};
  const codiceSoggetto = text(persona['codiceSoggetto']) || prenotazione.codiceSoggettoTitolare;
  const elenco = prenotazioni(state);
  const progressivo = elenco.filter((p) => p.codiceSoggettoAssicurato === codiceSoggetto).length + 1;
  const medico = isRecord(scelta['medico']) ? scelta['medico'] : undefined;
  const record: RiepilogoRecord = {
    codiceSoggettoAssicurato: codiceSoggetto,
    numeroPrenotazione: '1',
    codiceSinistro: `P2027${codiceSoggetto.replace(/\D/g, '').padStart(6, '0')}${String(progressivo).padStart(2, '0')}`,
    tipoPrenotazione: 'DIRETTA',
    statoPrestazione: stato,
    descrizioneStatoPrestazione: descrizioni[stato],
    flagSollecitabile: stato === 'P' ? 'N' : 'S',
    nomeAssicurato: persona['nome'],
    cognomeAssicurato: persona['cognome'],
    descrizionePrestazione:
      text(prenotazione.prestazioneScelta?.['descrizionePrestazione']) ||
      text(seed.elencoMacroPrestazioni.find((m) => m.tipo === prenotazione.macroTipoPrestazione)?.['descrizionePrestazione']),
    flagPacchettoPrevenzione: !!prenotazione.pacchettoScelto,
    ragioneSocialeStruttura: struttura?.denominazione ?? '',
    contattoStruttura: struttura?.contattoTelefonico ?? '',
    ...(medico ? { codiceSoggettoMedico: text(medico['codiceSoggettoMedico']) } : {}),
    // As the insurer writes appointments, Rome's wall time: the app sends the instant in UTC.
    ...(stato === 'P' ? { dataOraPrestazione: oraDiRoma(data) } : {}),
    ...(Array.isArray(scelta['elencoDisponibilita']) && scelta['elencoDisponibilita'].length > 0
      ? { listaDisponibilita: copy(scelta['elencoDisponibilita']) }
      : {}),
    configurazioneCalendario: copy(struttura?.configurazioneCalendario ?? {}),
  };
  elenco.push(record);
}

function registerControls({ app, state }: SandboxContext): void {
  /** The structures of the catalogue, as the searches hand them to the app. */
  app.post('/__sandbox/prenotazioni-flusso/strutture', async () => {
    const { seed } = flusso(state);
    return seed.strutture.map((s) => strutturaForApp(seed, s));
  });

  /** The bookings a member has in progress or confirmed, as the server keeps them. */
  app.get('/__sandbox/prenotazioni-flusso/prenotazioni', async (request, reply: FastifyReply) => {
    const { username } = (request.query ?? {}) as { username?: string };
    const member = username ? state.member(username) : undefined;
    if (!member) return reply.code(404).send({ error: 'no such member' });
    return [...flusso(state).prenotazioni.values()].filter((p) => p.username === member.username).map(copy);
  });
}
