import type { Esito } from './tervalia-api.provider';

/** An answer to one question: the code sent back and the text shown. */
export interface RispostaDomanda {
  /** A code; the prescription question answers with true or false. */
  valore?: string | number | boolean | null;
  testo?: string | null;
  [fromServer: string]: unknown;
}

/** Someone the holder may book for (the holder included), as the start of a booking lists them. */
export interface FamiliarePrenotazione {
  codiceSoggetto?: string;
  nominativo?: string;
  nome?: string;
  cognome?: string;
  tipoPrivacy?: 'NESSUNA_PRIVACY' | 'PRIVACY_MAGGIORENNE' | 'PRIVACY_MINORENNE' | 'PRIVACY_INABILE' | (string & {});
  testoInformativa?: string;
  listaRuoliPrivacy?: unknown[];
  listaOpzioni?: unknown[];
  [fromServer: string]: unknown;
}

/** A kind of service of the start answer. */
export interface MacroPrestazione {
  tipo?: string;
  descrizionePrestazione?: string;
  /** The kind's tile is shown (the server spells it with "flgt"). */
  flgtIsVisible?: boolean;
  /** Choosing the kind opens the service and package dialog. */
  flgIsdettaglioVisible?: boolean;
  [fromServer: string]: unknown;
}

/** A service of the service list; every field travels on unchanged inside the chosen service. */
export interface Prestazione {
  idPrestazione?: number | string;
  codiceNomenclatore?: string;
  codicePrestazione?: string;
  descrizionePrestazione?: string;
  codiceGruppoPrestazione?: string;
  [fromServer: string]: unknown;
}

/** A package of the package list; the four codes together identify it. */
export interface Pacchetto {
  descrizionePacchetto?: string;
  testoPrestazione?: string[];
  codicePacchettoPrevenzione?: string;
  codiceProdottoPacchettoPrevenzione?: string;
  moduloPacchettoPrevenzione?: string;
  dataEdizionePacchettoPrevenzione?: string;
  anagraficaPreparazione?: { flagRichiestaDataCiclo?: boolean; [fromServer: string]: unknown };
  [fromServer: string]: unknown;
}

export interface CoordinateGeografiche {
  latitudine?: number | string;
  longitudine?: number | string;
}

export interface IndirizzoPrenotazione {
  descrizioneIndirizzo?: string;
  coordinateGeografiche?: CoordinateGeografiche | null;
  [fromServer: string]: unknown;
}

export interface Medico {
  codiceSoggettoMedico?: string;
  denominazione?: string;
  elencoStrutture?: Struttura[];
  [fromServer: string]: unknown;
}

export interface Struttura {
  /** Text or number, as the server sends it; sent back as it came. */
  codiceSoggettoStruttura?: string | number;
  denominazione?: string;
  indirizzo?: IndirizzoPrenotazione;
  contattoTelefonico?: string;
  elencoMedici?: Medico[];
  configurazioneCalendario?: Record<string, unknown>;
  [fromServer: string]: unknown;
}

export interface SuggerimentoIndirizzo {
  descrizione?: string;
  placeId?: string;
  [fromServer: string]: unknown;
}

export interface Provincia {
  codiceProvincia?: string;
  [fromServer: string]: unknown;
}

/** A day (with its part of the day) or an appointment time the member is available. */
export interface Disponibilita {
  data: string | Date;
  flgMattino: boolean;
  flgPomeriggio: boolean;
}

/** The answers to the questions of one service; an answer never given stays an empty record. */
export class DettaglioPrestazione {
  ricovero: RispostaDomanda = {};
  motivazione: RispostaDomanda = {};
  sottoSpecialita: RispostaDomanda = {};
  prescrizioneRichiesta: RispostaDomanda = {};
  patologia: RispostaDomanda = {};
  stessaPrestazione: RispostaDomanda = {};
  /** The date of the last cycle, once the calendar gave it. */
  declare dataUltimoCiclo?: string | Date;
}

/** The chosen service: the service record's fields, then the answers to its questions. */
export interface PrestazioneScelta extends Prestazione {
  codiceSinistroRicovero?: RispostaDomanda['valore'];
  motivazione?: RispostaDomanda['valore'];
  codiceSottoSpecialita?: RispostaDomanda['valore'];
  dataUltimoCiclo?: string | Date;
  /** The server's own spelling, with "Richiestra". */
  flgPrescrizioneRichiestraResp?: RispostaDomanda['valore'];
  patologia?: RispostaDomanda;
  flgEsisteAltraPrenEseguitaResp?: RispostaDomanda['valore'];
}

export interface PacchettoScelto {
  pacchetto?: Pacchetto;
  dataUltimoCiclo?: string | Date;
}

/** The chosen structure, doctor and dates; the structure step fills it and adds its two flags. */
export class StrutturaEDataScelta {
  struttura: Struttura | null = null;
  medico: Medico | null = null;
  elencoDisponibilita: Disponibilita[] = [];
  data: string | Date | null = null;
  declare flgAutoPrenotazione?: boolean;
  declare flgFlussoSospeso?: boolean;
  [added: string]: unknown;
}

/** An answer counts as given once it carries a code. */
const given = (risposta: RispostaDomanda | undefined): risposta is RispostaDomanda =>
  !!risposta && risposta.valore !== undefined && risposta.valore !== null;

/**
 * The chosen service of a forward step: the service record as the list gave it, then one field per answer
 * given. An answer never given leaves its field out of the JSON, the pathology included.
 */
export function prestazioneScelta(prestazione?: Prestazione | null, dettaglio?: DettaglioPrestazione | null): PrestazioneScelta {
  const scelta: PrestazioneScelta = { ...(prestazione ?? {}) };
  if (!dettaglio) return scelta;
  scelta.codiceSinistroRicovero = dettaglio.ricovero?.valore ?? undefined;
  scelta.motivazione = dettaglio.motivazione?.valore ?? undefined;
  scelta.codiceSottoSpecialita = dettaglio.sottoSpecialita?.valore ?? undefined;
  scelta.dataUltimoCiclo = inizioGiornoARoma(dettaglio.dataUltimoCiclo);
  scelta.flgPrescrizioneRichiestraResp = dettaglio.prescrizioneRichiesta?.valore ?? undefined;
  scelta.patologia = given(dettaglio.patologia) ? { ...dettaglio.patologia } : undefined;
  scelta.flgEsisteAltraPrenEseguitaResp = dettaglio.stessaPrestazione?.valore ?? undefined;
  return scelta;
}

const OFFSET_ROMA = new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Rome', timeZoneName: 'longOffset' });

/**
 * A day the member picked reaches the calendar as the start of that day on the phone's clock; the insurer keeps the
 * day a date-time names in Rome. Sent as the start of the same calendar day in Rome, so that a phone east or west of
 * Rome books the day it shows. A text is sent as it stands.
 */
export function inizioGiornoARoma<T extends string | Date | undefined>(giorno: T): T | Date {
  if (!(giorno instanceof Date) || Number.isNaN(giorno.getTime())) return giorno;
  const mezzanotteUtc = Date.UTC(giorno.getFullYear(), giorno.getMonth(), giorno.getDate());
  // Rome changes its clocks at 01:00 UTC: its offset at that UTC midnight is the one of its own midnight.
  const nome = OFFSET_ROMA.formatToParts(mezzanotteUtc).find((parte) => parte.type === 'timeZoneName')?.value ?? '';
  const offset = /GMT([+-])(\d{2}):(\d{2})/.exec(nome);
  const minuti = offset ? (offset[1] === '-' ? -1 : 1) * (Number(offset[2]) * 60 + Number(offset[3])) : 0;
  return new Date(mezzanotteUtc - minuti * 60_000);
}

export function pacchettoScelto(pacchetto?: Pacchetto | null, dettaglio?: DettaglioPrestazione | null): PacchettoScelto {
  const scelto: PacchettoScelto = { pacchetto: pacchetto ?? undefined };
  if (dettaglio) scelto.dataUltimoCiclo = inizioGiornoARoma(dettaglio.dataUltimoCiclo);
  return scelto;
}

/**
 * The step request. Sent as one flat JSON object with the fields in this order (the caller's additions
 * follow): null goes out as JSON null, a field left undefined is not sent. `iur` is always replaced by the
 * booking service's own when sent.
 */
export class RichiestaStep {
  codiceSoggettoTitolare: string | null = null;
  familiarePrenotazione: FamiliarePrenotazione | null = null;
  macroTipoPrestazione: string | null = null;
  flgResetPrenotazione: boolean | null = null;
  flgAccessoEsterno = false;
  codUtilizzatore: string | null = null;
  /** Null: the step the booking service expects next. */
  stepCorrente: string | null = null;
  direzione: 'NEXT' | 'PREV' = 'NEXT';
  lingua = 'IT';
  area = 'PRENOTAZIONI';
  applicazione = 'MOBILE';
  azienda = 'TERVALIA';
  piattaforma = 'MOBILE';
  tenant: string;
  iur: unknown = null;
  declare prestazioneScelta?: PrestazioneScelta;
  declare pacchettoScelto?: PacchettoScelto;
  /** Spelt with the lower-case "edata", as the server reads it. */
  declare strutturaedataScelta?: StrutturaEDataScelta;
  [added: string]: unknown;

  /** The tenant is the live configuration's when the record is made. */
  constructor(tenant: string) {
    this.tenant = tenant;
  }
}

/** An answer of the booking flow: the outcome and the data beside it. */
export interface RispostaPrenotazione {
  esito?: Esito;
  [beside: string]: unknown;
}

/** The answer of a successful step exchange, outcome and data side by side. */
export interface DatiOrchestratore {
  esito?: Esito;
  iur?: unknown;
  nextStep?: string | null;
  elencoFamiliari?: FamiliarePrenotazione[];
  messaggioInabilePrivacy?: string;
  elencoMacroPrestazioni?: MacroPrestazione[];
  flgCopertura?: boolean;
  flgProponiFaxAssistito?: boolean;
  indirizzoResidenza?: IndirizzoPrenotazione;
  indirizzoLavoro?: IndirizzoPrenotazione;
  datiRiepilogo?: {
    titolare?: string;
    prestazione?: string;
    struttura?: string;
    medico?: string;
    data?: string;
    importo?: string;
    preparazione?: string;
  };
  [fromServer: string]: unknown;
}

/** The questions of a chosen service (or of the blood tests): the whole answer of the question call. */
export interface DettaglioDomandePrestazione {
  esito?: Esito;
  cod?: string;
  msg?: string;
  flgVisibilitaRicoveri?: boolean;
  flgVisibilitaMotivazioni?: boolean;
  flgVisibilitaSottospecialita?: boolean;
  flgVisibilitaDataCiclo?: boolean;
  flgVisibilitaPrescrizione?: boolean;
  flgVisibilitaPatologia?: boolean;
  flgVisibilitaAutoStessaPrestazione?: boolean;
  elencoRicoveri?: RispostaDomanda[];
  elencoMotivazioni?: RispostaDomanda[];
  elencoSottospecialita?: RispostaDomanda[];
  elencoPrescrizioneRichiesta?: RispostaDomanda[];
  elencoAutoStessaPrestazioneEseguita?: RispostaDomanda[];
  dataAltraPrenotazione?: string | null;
  [fromServer: string]: unknown;
}

/** The seven question flags: a service asks a question when its flag is set. */
export const FLAG_DOMANDE = [
  'flgVisibilitaRicoveri',
  'flgVisibilitaMotivazioni',
  'flgVisibilitaSottospecialita',
  'flgVisibilitaDataCiclo',
  'flgVisibilitaPrescrizione',
  'flgVisibilitaPatologia',
  'flgVisibilitaAutoStessaPrestazione',
] as const satisfies ReadonlyArray<keyof DettaglioDomandePrestazione>;
