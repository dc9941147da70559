/*
 * Serves a member's bookings, changes their state and hands out their authorisation document. The
 * seed is loaded into the shared state on first use, together with its documents, and all routes
 * then work on that same live array. A state change passes a chain of checks on member, body,
 * ownership, action and current state before applica touches any booking. The offered actions and
 * the moves made by applica form one state machine and must be changed together. Test controls can
 * replace a family's bookings with generated ones.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply } from 'fastify';
import { GATEWAY, SandboxContext, SandboxModule } from '../context';
import { ok, outcome } from '../gateway';
import { DATA_DIR, holderOf, Member, ownsSubject, readSeed, SandboxState } from '../state';
import { minimalPdf } from '../tools/make-notice-pdfs';
import { registerDocumento } from './generic';
import { envelopeOk, Fields, isRecord, refuseForeign, requireMember, text } from './request-checks';

/**
 * The bookings summary. A holder's subject code lists the bookings of the holder and of the family; a
 * family member's code lists that member's own. A claim code and a booking number narrow the list to
 * one practice or one booking. Nothing left after that is "AP-309", as the insurer answers.
 * A state change is checked against the booking as the insurer holds it and moves it to the state the
 * action leads to; the authorisation document is served for a key of the member's own bookings, and the seed's
 * authorisations and photographs join the download's store as documents of the booking's person.
 */

const PRENOTAZIONI = `${GATEWAY}/prenotazioni`;
/**
 * All six must be sent as text, even if empty. Only the subject, claim and booking number narrow
 * the list; the two dates and the structure are required but not applied.
 */
const QUERY_FIELDS = ['codiceSoggetto', 'codiceSinistro', 'numeroPrenotazione', 'dataDal', 'dataAl', 'codiceSoggettoStruttura'];

export interface Prenotazione extends Fields {
  /** Whom the booking is for; the app reads the names instead. */
  codiceSoggettoAssicurato: string;
  /**
   * Several bookings can share this code; together they form the practice that a state change
   * works on.
   */
  codiceSinistro: string;
  /**
   * Tells bookings apart only within one codiceSinistro: the generated ones reuse the numbers 1 to
   * 3.
   */
  numeroPrenotazione: string;
}

/**
 * Returns the live array, which applica and the generating control change in place. The seed is
 * read and its documents registered only on the first call for a state, so any route may be the
 * first.
 */
export function prenotazioni(state: SandboxState): Prenotazione[] {
  const esistenti = state.extra['prenotazioni'] as Prenotazione[] | undefined;
  if (esistenti) return esistenti;
  const seed = readSeed<{ prenotazioni: Prenotazione[] }>('prenotazioni.json').prenotazioni;
  state.extra['prenotazioni'] = seed;
  registraDocumenti(state, seed);
  return seed;
}

/** The seed's authorisations (PDFs) and further documents (photographs) join the download's store, each the booking's person's. */
function registraDocumenti(state: SandboxState, elenco: readonly Prenotazione[]): void {
  // Read once and shared: every photograph in the seed is served with the same image.
  const foto = readFileSync(join(DATA_DIR, 'documenti', 'tabella-ricoveri.jpg'));
  for (const p of elenco) {
    const owner = p.codiceSoggettoAssicurato;
    // A booking without both the file key and its hash has no authorisation to register.
    if (typeof p['nomeFileAuto'] === 'string' && typeof p['hashFileAuto'] === 'string')
      registerDocumento(state, p['nomeFileAuto'], {
        hash: p['hashFileAuto'],
        owner,
        mimeType: 'application/pdf',
        content: minimalPdf(`Autorizzazione ${text(p['codiceAutorizzazione'])}`, [text(p['descrizionePrestazione'])]),
      });
    // The list sits one level down, under docCaricato. If it is absent or not an array, the
    // booking simply has no further documents.
    const documenti = isRecord(p['documentiCaricati']) ? p['documentiCaricati']['docCaricato'] : undefined;
    for (const d of Array.isArray(documenti) ? documenti : []) {
      if (isRecord(d) && typeof d['fnCode'] === 'string' && typeof d['hash'] === 'string')
        registerDocumento(state, d['fnCode'], { hash: d['hash'], owner, mimeType: 'image/jpeg', content: foto });
    }
  }
}

/**
 * The second predicate compares codes without asking who owns them, so the caller must have passed
 * the code through ownsSubject first, as the summary route does.
 */
function familyOf(member: Member, codiceSoggetto: string): (p: Prenotazione) => boolean {
  if (codiceSoggetto === holderOf(member)) return (p) => ownsSubject(member, p.codiceSoggettoAssicurato);
  return (p) => p.codiceSoggettoAssicurato === codiceSoggetto;
}

/**
 * Drops the subject code, which only the sandbox needs, and clones the rest so that the answer
 * shares no nested object with the stored booking.
 */
const forApp = ({ codiceSoggettoAssicurato: _whom, ...prenotazione }: Prenotazione) => structuredClone(prenotazione);

export const riepilogoPrenotazioniModule: SandboxModule = (context) => {
  const { app, state } = context;

  app.get(`${PRENOTAZIONI}/riepilogo-prenotazioni`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const q = isRecord(request.query) ? request.query : {};
    if (!envelopeOk(q, 'GUID') || !QUERY_FIELDS.every((field) => typeof q[field] === 'string'))
      return outcome('AP-101', 'Parametri errati');
    const codiceSoggetto = text(q['codiceSoggetto']);
    const codiceSinistro = text(q['codiceSinistro']);
    const numeroPrenotazione = text(q['numeroPrenotazione']);
    // Must come before familyOf, which relies on the code belonging to this member's family.
    if (!ownsSubject(member, codiceSoggetto)) return refuseForeign(reply);
    // The filters add up, and an empty claim code or booking number does not narrow the list.
    const found = prenotazioni(state)
      .filter(familyOf(member, codiceSoggetto))
      .filter((p) => !codiceSinistro || p.codiceSinistro === codiceSinistro)
      .filter((p) => !numeroPrenotazione || p.numeroPrenotazione === numeroPrenotazione);
    if (found.length === 0) return outcome('AP-309', 'Nessun dato trovato');
    return ok({ elencoPrenotazioni: found.map(forApp) });
  });

  app.post(`${PRENOTAZIONI}/modifica-stato-prenotazione`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const input = isRecord(body['inputModificaStatoPrenotazione']) ? body['inputModificaStatoPrenotazione'] : undefined;
    if (!input || !envelopeOk(input, 'GUID')) return outcome('AP-101', 'Parametri errati');
    const numeri = input['numeroPrenotazione'];
    const azione = text(input['azione']);
    if (!Array.isArray(numeri) || numeri.length === 0 || !AZIONI.includes(azione) || input['motivoRichiesta'] !== '')
      return outcome('AP-101', 'Parametri errati');
    // The app sends the signed-in holder, whoever the booking is for.
    if (input['codiceSoggettoAssicurato'] !== holderOf(member)) return refuseForeign(reply);
    const codiceSinistro = text(input['codiceSinistro']);
    // Restricting to the member's own subjects here makes another family's claim look the same as
    // one that does not exist.
    const pratica = prenotazioni(state).filter(
      (p) => p.codiceSinistro === codiceSinistro && ownsSubject(member, p.codiceSoggettoAssicurato),
    );
    const scelte = pratica.filter((p) => numeri.includes(p.numeroPrenotazione));
    // All or nothing: one unknown number refuses the whole request. A repeated number does too,
    // since 1, 1 selects one booking against two numbers asked for.
    if (scelte.length !== numeri.length) return outcome('AP-309', 'Prenotazione non trovata');
    // What each action needs: one date for an appointment, a list for availabilities, nothing for the rest.
    const data = input['dataRichiesta'];
    const lista = input['listaDisponibilita'];
    const conData = azione === 'O' || azione === 'C';
    // The pattern checks the shape and Date.parse the value: 2027-13-01T10:00:00.000Z fits the
    // pattern but is no date. This also protects oraDiRoma, whose formatter throws on an invalid
    // date.
    if (conData ? typeof data !== 'string' || !ISO.test(data) || Number.isNaN(Date.parse(data)) : data !== '')
      return outcome('AP-101', 'Data richiesta errata');
    // The availabilities are validated but not stored; applica receives only the date, the doctor
    // and the current time.
    if (azione === 'S' ? !disponibilitaValide(lista) : lista !== '') return outcome('AP-101', 'Disponibilità errate');
    // A booking archived already answers a repeated archive as done, whatever state the app last saw.
    const giaArchiviata = (p: Prenotazione) => azione === 'Z' && p['statoPrestazione'] === 'D';
    // The app must name the state the booking is in now. If it still shows 'R' while the booking
    // has moved to 'P', the request gets AP-341 and changes nothing.
    if (scelte.some((p) => !giaArchiviata(p) && p['statoPrestazione'] !== input['statoPrenotazione']))
      return outcome('AP-341', 'Stato non coerente');
    // Every selected booking must offer the action; one that does not refuses the request for all
    // of them.
    if (scelte.some((p) => !azioniOfferte(p).includes(azione))) return outcome('AP-341', 'Azione non consentita');
    // Changes begin only after all the checks, so a refused request leaves no booking half moved.
    // The time comes from the sandbox clock, not the system's.
    for (const p of scelte) applica(p, azione, { data: text(data), medico: text(input['codSoggMedico']), adesso: state.clock.now() });
    return ok({});
  });

  app.get(`${PRENOTAZIONI}/doc-autorizzazione`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const q = isRecord(request.query) ? request.query : {};
    if (!envelopeOk(q, 'GUID') || q['filePath'] !== 'c_path_autorizzazioni') return outcome('AP-101', 'Parametri errati');
    const chiave = text(q['nomeFileAuto']);
    // The key, the hash and the ownership must all match. A wrong hash or another family's booking
    // gives the same AP-309 as an unknown key.
    const trovata = prenotazioni(state).find(
      (p) =>
        chiave !== '' &&
        p['nomeFileAuto'] === chiave &&
        p['hashFileAuto'] === text(q['hashFileAuto']) &&
        ownsSubject(member, p.codiceSoggettoAssicurato),
    );
    if (!trovata) return outcome('AP-309', 'Documento non trovato');
    // The content is the same blank page for every booking; only the file name follows the key.
    return ok({ file: { mimeType: 'application/pdf', nomeFile: `${chiave}.pdf`, streamDocumento: PDF_MINIMO } });
  });

  if (context.controls) registerControls(context);
};

/**
 * Action letters, not states, although some letters occur in both: action 'S' moves a booking to
 * state 'R'. The constants below the routes are ready in time because handlers run only after the
 * module has loaded.
 */
const AZIONI = ['Z', 'L', 'A', 'T', 'D', 'S', 'O', 'C'];
/**
 * Exactly the form that toISOString gives for ordinary years, with milliseconds and a final Z.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/** A one-page blank PDF. */
const PDF_MINIMO = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
).toString('base64');

/** The actions a booking's state offers, as the app's sheet and the archive on opening ask for them. */
function azioniOfferte(p: Prenotazione): string[] {
  const configurazione = isRecord(p['configurazioneCalendario']) ? p['configurazioneCalendario'] : {};
  const flag = configurazione['flagRaccoltaDisponibilita'];
  // The flag is accepted as a boolean, a number or text; anything else counts as no.
  const raccolta = flag === true || flag === 1 || flag === '1' || flag === 'true';
  switch (p['statoPrestazione']) {
    case 'R':
      // Action 'L' is offered only while flagSollecitabile is 'S'. Since applica sets it to 'N', a
      // second reminder is refused with AP-341.
      return p['flagSollecitabile'] === 'S' ? ['C', 'L', 'A'] : ['C', 'A'];
    case 'S':
      return ['C', 'A'];
    case 'P':
      // Proposing availabilities, 'S', and action 'D' require a calendar that collects them.
      return raccolta ? ['O', 'S', 'T', 'D'] : ['O', 'T'];
    case 'A':
    case 'N':
    case 'D':
      // 'D' still offers 'Z' so that repeating an archive passes the check and is answered as
      // done.
      return ['Z'];
    default:
      // An effected booking, 'T', and any unknown state offer nothing, so every action on them is
      // refused.
      return [];
  }
}

/**
 * At least one entry is needed, each with a parsable date and two real booleans. The date may take
 * any form Date.parse accepts, which is looser than the ISO pattern used for appointments.
 */
function disponibilitaValide(lista: unknown): boolean {
  return (
    Array.isArray(lista) &&
    lista.length > 0 &&
    lista.every(
      (d) =>
        isRecord(d) &&
        typeof d['data'] === 'string' &&
        !Number.isNaN(Date.parse(d['data'])) &&
        typeof d['flgMattino'] === 'boolean' &&
        typeof d['flgPomeriggio'] === 'boolean',
    )
  );
}

/**
 * The h23 cycle writes midnight as 00 rather than 24, and longOffset supplies the offset as text
 * such as GMT+02:00, following daylight saving time.
 */
const ROMA = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Rome',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
  timeZoneName: 'longOffset',
});

/** An instant as the insurer writes appointments: Rome's wall time with its offset. */
export function oraDiRoma(iso: string): string {
  // Parts are picked by type, so the locale's order and separators do not matter. For example,
  // 2027-07-01T08:30:00.000Z becomes 2027-07-01T10:30:00+02:00.
  const parti = Object.fromEntries(ROMA.formatToParts(new Date(iso)).map((p) => [p.type, p.value]));
  // A zero offset is written as plain GMT, which leaves nothing after the replacement and falls
  // back to +00:00.
  const offset = String(parti['timeZoneName']).replace('GMT', '') || '+00:00';
  return `${parti['year']}-${parti['month']}-${parti['day']}T${parti['hour']}:${parti['minute']}:${parti['second']}${offset}`;
}

/**
 * Keyed by action: these are the three that reach the default branch of applica.
 */
const MOTIVI: Record<string, string> = {
  A: "Annullato su richiesta dell'assicurato.",
  T: "Annullato dall'assicurato presso la struttura.",
  D: "Annullamento richiesto dall'assicurato.",
};

/** Where the insurer moves a booking after each action. */
function applica(p: Prenotazione, azione: string, { data, medico, adesso }: { data: string; medico: string; adesso: Date }): void {
  switch (azione) {
    // A reminder records its time and uses up the right to send another, but leaves the state
    // alone.
    case 'L':
      p['dataSollecito'] = oraDiRoma(adesso.toISOString());
      p['flagSollecitabile'] = 'N';
      return;
    // Offering availabilities sends a confirmed booking back to waiting for confirmation.
    case 'S':
      p['statoPrestazione'] = 'R';
      p['descrizioneStatoPrestazione'] = 'In attesa di conferma';
      return;
    case 'O':
    case 'C': {
      p['statoPrestazione'] = 'P';
      p['descrizioneStatoPrestazione'] = 'Confermato';
      p['dataOraPrestazione'] = oraDiRoma(data);
      // The doctor changes only if the code is among the booking's selectable ones. A missing or
      // unknown code keeps the current doctor and still confirms the appointment.
      const elenco = isRecord(p['mediciSelezionabiliList']) ? p['mediciSelezionabiliList']['medico'] : undefined;
      const scelto = Array.isArray(elenco) ? elenco.find((m) => isRecord(m) && m['codSoggMedico'] === medico) : undefined;
      if (isRecord(scelto)) {
        p['codiceSoggettoMedico'] = medico;
        p['nomeMedico'] = scelto['nomeMedico'];
        p['cognomeMedico'] = scelto['cognomeMedico'];
      }
      return;
    }
    case 'Z':
      // Archived already: the insurer answers as done and keeps it.
      if (p['statoPrestazione'] === 'D') return;
      p['statoPrestazione'] = 'D';
      p['descrizioneStatoPrestazione'] = 'Annullato';
      return;
    // Actions 'A', 'T' and 'D' all end in the archived state and differ only in the reason
    // recorded.
    default:
      p['statoPrestazione'] = 'D';
      p['descrizioneStatoPrestazione'] = 'Annullato';
      p['motivoRifiuto'] = MOTIVI[azione];
  }
}

const STATI_GENERATI: Array<[string, string]> = [
  ['R', 'In attesa di conferma'],
  ['P', 'Confermato'],
  ['S', 'In attesa di una tua conferma'],
  ['A', 'Non accettato'],
  ['N', 'Non accettato'],
  ['T', 'Effettuato'],
  ['D', 'Annullato'],
];
const PRESTAZIONI = [
  'Visita cardiologica',
  'Ecografia addome completo',
  'Esami del sangue',
  'Visita oculistica con fondo oculare',
  'Risonanza magnetica',
];

/** `numero` bookings for a member's family, the same for the same number: over every state and person. */
export function generaPrenotazioni(member: Member, numero: number): Prenotazione[] {
  const titolare = (member['titolare'] ?? {}) as Fields;
  const familiari = Array.isArray(member['elencoFamiliari']) ? (member['elencoFamiliari'] as Fields[]) : [];
  // The holder comes first and is present even without data, so the list has at least one person
  // and the modulo below never divides by zero.
  const persone = [titolare, ...familiari].map((f) => ({
    codice: text(f['codiceSoggetto']),
    nome: text(f['nome']),
    cognome: text(f['cognome']),
  }));
  const out: Prenotazione[] = [];
  // Everything derives from i, with no randomness. For i = 5 the state is 'T', the number 3, the
  // claim G000000005 and the date 2027-06-06 at 10:30; it is a package, as 5 % 5 is 0.
  for (let i = 0; i < numero; i++) {
    const [stato, descrizione] = STATI_GENERATI[i % STATI_GENERATI.length];
    const persona = persone[i % persone.length];
    const pacchetto = i % 5 === 0;
    // Days stop at 28 so that each one exists in every month.
    const giorno = String((i % 28) + 1).padStart(2, '0');
    const mese = String((i % 12) + 1).padStart(2, '0');
    out.push({
      codiceSoggettoAssicurato: persona.codice,
      numeroPrenotazione: String((i % 3) + 1),
      codiceSinistro: `G${String(i).padStart(9, '0')}`,
      tipoPrenotazione: pacchetto ? 'PACCHETTO' : 'DIRETTA',
      statoPrestazione: stato,
      descrizioneStatoPrestazione: descrizione,
      flagSollecitabile: i % 2 === 0 ? 'S' : 'N',
      nomeAssicurato: persona.nome,
      cognomeAssicurato: persona.cognome,
      descrizionePrestazione: `${PRESTAZIONI[i % PRESTAZIONI.length]} n. ${i + 1}`,
      flagPacchettoPrevenzione: pacchetto,
      ...(pacchetto ? { descrizionePacchetto: 'Prevenzione Base' } : {}),
      dataOraPrestazione: `2027-${mese}-${giorno}T${i % 4 === 0 ? '00:00' : '10:30'}:00+01:00`,
      ragioneSocialeStruttura: 'Centro Medico San Luca',
      nomeMedico: '-',
      configurazioneCalendario: { tipoCalendario: 1, flagRaccoltaDisponibilita: i % 2 === 0 },
    });
  }
  return out;
}

function registerControls({ app, state }: SandboxContext): void {
  /** Replaces a member family's bookings with `numero` generated ones. */
  app.post('/__sandbox/prenotazioni/genera', async (request, reply: FastifyReply) => {
    const body = isRecord(request.body) ? request.body : {};
    const member = state.member(text(body['username']));
    const numero = body['numero'];
    // Zero is allowed and simply removes the family's bookings.
    if (!member || typeof numero !== 'number' || !Number.isInteger(numero) || numero < 0 || numero > 100_000)
      return reply.code(400).send({ error: 'username of a member, numero a whole number' });
    // Goes through prenotazioni so that the seed is loaded first; otherwise the other families'
    // bookings would be missing from what is kept.
    const tutte = prenotazioni(state);
    const altre = tutte.filter((p) => !ownsSubject(member, p.codiceSoggettoAssicurato));
    // Replaces the contents in place, keeping the array that the state holds. Other families'
    // bookings come first, then the generated ones, which carry no file key and so add no
    // documents to the download's store.
    tutte.splice(0, tutte.length, ...altre, ...generaPrenotazioni(member, numero));
    return { numero };
  });
}
