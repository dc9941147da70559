import { GATEWAY } from '../../context';
import { esito, OK } from '../../gateway';
import { Member, readSeed, SandboxState } from '../../state';
import { text, type Fields } from '../request-checks';

// The booking flow's seed, the bookings the server keeps by `iur`, and the outcomes its answers carry.

export const PRENOTAZIONI = `${GATEWAY}/prenotazioni`;
export const STEPS = ['STPINI', 'STPPRE', 'STPSTR', 'STPRIE', 'STPFIN'] as const;
type Step = (typeof STEPS)[number];
export const PRIMO_PASSO: Step = 'STPPRE';

export type Verdetto = 'COPERTA' | 'FAX' | 'NON_COPERTA';
export type Coordinate = { latitudine: number; longitudine: number };

export interface PrestazioneSeed {
  record: Fields & { idPrestazione: number; codicePrestazione: string; descrizionePrestazione: string };
  verdetto: Verdetto;
  /** How to get ready, for the summary (markup). */
  preparazione?: string;
  /** The question flags the service asks; null: no question at all ("APO_105"). */
  domande: Record<string, boolean> | null;
  dataAltraPrenotazione?: string;
}

export interface StrutturaSeed extends Fields {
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

export interface MedicoSeed extends Fields {
  codiceSoggettoMedico: string;
  denominazione: string;
  disponibile: boolean;
}

export interface Indirizzi {
  indirizzoResidenza: { descrizioneIndirizzo: string; coordinateGeografiche: Coordinate | null };
  indirizzoLavoro: { descrizioneIndirizzo: string; coordinateGeografiche: Coordinate | null } | null;
}

export interface FlussoSeed {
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

export function flusso(state: SandboxState): FlussoState {
  return (state.extra['prenotazioniFlusso'] ??= {
    seed: readSeed<FlussoSeed>('prenotazioni-flusso.json'),
    prenotazioni: new Map(),
  }) as FlussoState;
}

/** The member's own booking in progress by its key: another member's is as unknown as a closed or invented one. */
export function openBooking(prenotazioni: Map<string, Prenotazione>, iur: unknown, member: Member): Prenotazione | undefined {
  const prenotazione = prenotazioni.get(text(iur));
  return prenotazione && !prenotazione.confermata && prenotazione.username === member.username ? prenotazione : undefined;
}

/** The booking outcome: `esito` with the member's text beside `cod` and `msg`, data beside it. */
export function esitoPrenotazione(cod: string, msg: string, messaggioUtente = '', data: Fields = {}): Fields {
  return { esito: { ...esito(cod, msg), messaggioUtente }, ...data };
}

export const PARAMETRI_ERRATI = () => esitoPrenotazione('AP-101', 'Parametri errati', '');
export const SESSIONE_SCADUTA = () =>
  esitoPrenotazione(
    'APO_103',
    'Prenotazione non trovata',
    'La sessione di prenotazione è scaduta. Ti invitiamo a iniziare una nuova prenotazione.',
  );
export const PASSO_NON_COERENTE = (messaggioUtente = 'Non è stato possibile proseguire con la prenotazione. Ti invitiamo a riprovare.') =>
  esitoPrenotazione('APO_107', 'Step non coerente', messaggioUtente);

/** A success of the booking flow: the outcome, the booking's key and next step, the data beside them. */
export const success = (iur: string | null, nextStep: string | null, data: Fields = {}): Fields => ({
  esito: { ...esito(OK, 'Operazione eseguita correttamente'), messaggioUtente: '' },
  iur,
  nextStep,
  ...data,
});

export const copy = <T>(value: T): T => structuredClone(value);
