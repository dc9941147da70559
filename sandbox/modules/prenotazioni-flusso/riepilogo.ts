import type { Member, SandboxState } from '../../state';
import { Fields, isRecord, text } from '../request-checks';
import { oraDiRoma, prenotazioni, type Prenotazione as RiepilogoRecord } from '../riepilogo-prenotazioni';
import { prestazioneOf, strutturaOf } from './catalogo';
import { copy, type FlussoSeed, type Prenotazione, type StrutturaSeed, type Verdetto } from './records';

// The booking as the member reads it back: the summary before the confirmation (markup), then the bookings summary's record.

/** The step's choice the summary is drawn from. */
export interface SceltaRiepilogo {
  struttura: StrutturaSeed;
  scelta: Fields;
  medicoScelto: string;
  /** How many availabilities the member gave. */
  disponibilita: number;
  /** The structure step's verdict. */
  verdetto: Verdetto;
}

/** The summary before the confirmation: the person, the service, the structure, the date and what it costs. */
export function datiRiepilogo(
  seed: FlussoSeed,
  member: Member,
  prenotazione: Prenotazione,
  { struttura, scelta, medicoScelto, disponibilita, verdetto }: SceltaRiepilogo,
): Fields {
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
  const dati: Fields = {
    titolare: text(persona['nominativo']) || `${text(persona['nome'])} ${text(persona['cognome'])}`.trim(),
    prestazione,
    struttura:
      seed.riepilogoStruttura[struttura.codiceSoggettoStruttura] ??
      `<b>${struttura.denominazione}</b><br>${struttura.indirizzo.descrizioneIndirizzo}`,
    data: dataRiepilogo(scelta, disponibilita),
    importo:
      verdetto === 'FAX' || prenotazione.verdetto === 'FAX'
        ? 'Tariffa agevolata: <b>45,00 €</b> a tuo carico'
        : 'Importo a carico del Fondo: <b>0,00 €</b>',
  };
  if (medico) dati['medico'] = medico.denominazione;
  const preparazione = prestazioneOf(seed, prenotazione.prestazioneScelta)?.preparazione;
  if (preparazione) dati['preparazione'] = preparazione;
  return dati;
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
export function aggiungiAlRiepilogo(state: SandboxState, seed: FlussoSeed, member: Member, prenotazione: Prenotazione): void {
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
