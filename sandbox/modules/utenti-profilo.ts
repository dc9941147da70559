// Over 330 lines on purpose: the profile, consent, flag and message endpoints share one member's profile record and
// its checks; the test controls that seed it sit beside them.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { GATEWAY, SandboxContext, SandboxModule } from '../context';
import { headerOf, ok, outcome } from '../gateway';
import { holderOf, Member, nextSequence, ownsSubject, readSeed, SandboxState } from '../state';
import { envelopeOk, Fields, isRecord, refuseForeign, requireMember, text } from './request-checks';

/**
 * The user services of the reserved area: profile update, consents, the family-consent list, the
 * privacy and geolocation flags and the holder's messages. Every call is a member call; each subject code
 * in it must be the holder's or a family member's (the flags: the holder's own user name and code), and
 * each message code one of the holder's own.
 *
 * Demo rules: the profile update checks an IBAN's check digits ("AP-301") and refuses bank data for a minor
 * ("AP-302"); a family member whose consent was given (`consensoPrivacy` true) needs none any more
 * ("NESSUNA_PRIVACY"); an adult's contact or self-certification only asks the member, and a contact beginning
 * "rifiuta" is refused ("AP-301").
 */

const UTENTI = `${GATEWAY}/utenti`;
/** The message and family-consent calls send 8 random letters and digits as their request id. */
const SHORT_ID = /^[A-Za-z0-9]{8}$/;
const IBAN = /^[A-Z]{2}[0-9]{2}[A-Z0-9]{11,30}$/;
const MESSAGGIO_INABILE = 'Per un familiare <b>inabile</b> il consenso va fornito dal tutore presso gli uffici del Fondo.';

export interface Messaggio {
  codiceNotifica: string;
  /** Whose message it is; not sent to the app. */
  codiceSoggettoTitolare: string;
  stato: string;
  [field: string]: unknown;
}

interface ConsensoFamiliare {
  codiceSoggettoFamiliareAssicurato: string;
  tipoPrivacy: string;
  consensoPrivacy: unknown;
  privacyMaggiorenne: unknown;
  opzioneSelezionata: unknown;
}

interface ProfiloState {
  messaggi: Messaggio[];
  /** Family consents registered, by holder. */
  consensi: Record<string, ConsensoFamiliare[]>;
}

function profilo(state: SandboxState): ProfiloState {
  return (state.extra['utentiProfilo'] ??= {
    messaggi: readSeed<{ messaggi: Messaggio[] }>('messaggi.json').messaggi,
    consensi: {},
  }) as ProfiloState;
}

/** The check digits of an IBAN (ISO 13616, mod 97). */
export function ibanValido(value: string): boolean {
  const iban = value.replace(/\s/g, '').toUpperCase();
  if (!IBAN.test(iban)) return false;
  const digits = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  let rest = 0;
  for (const digit of digits) rest = (rest * 10 + Number(digit)) % 97;
  return rest === 1;
}

function familiari(member: Member): Fields[] {
  return Array.isArray(member['elencoFamiliari']) ? (member['elencoFamiliari'] as Fields[]) : [];
}

const escapeMarkup = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The holder's record or a family member's, whichever the subject code names. */
function personOf(member: Member, codiceSoggetto: string): Fields | undefined {
  if (codiceSoggetto === holderOf(member)) return isRecord(member['titolare']) ? member['titolare'] : undefined;
  return familiari(member).find((f) => f['codiceSoggetto'] === codiceSoggetto);
}

/** The named input object of a POST body, when its envelope is sound. */
function input(request: FastifyRequest, name: string, requestId: 'guid' | 'GUID', shortId = false): Fields | undefined {
  const body = request.body;
  const fields = isRecord(body) ? body[name] : undefined;
  if (!isRecord(fields)) return undefined;
  if (shortId) return envelopeOk(fields) && SHORT_ID.test(text(fields[requestId])) ? fields : undefined;
  return envelopeOk(fields, requestId) ? fields : undefined;
}

/** The query of the message and family-consent GETs, when its envelope is sound. */
function query(request: FastifyRequest): Fields | undefined {
  const fields = isRecord(request.query) ? request.query : {};
  return envelopeOk(fields) && SHORT_ID.test(text(fields['guid'])) ? fields : undefined;
}

const PARAMETRI_ERRATI = () => outcome('AP-101', 'Parametri errati');

/** When each subject's bank data were last saved, on the sandbox's one counter. */
const datiBancari = (state: SandboxState) => (state.extra['datiBancariSalvati'] ??= new Map<string, number>()) as Map<string, number>;

export function datiBancariSalvati(state: SandboxState, codiceSoggetto: string): number | undefined {
  return datiBancari(state).get(codiceSoggetto);
}

const forApp = ({ codiceSoggettoTitolare: _owner, ...messaggio }: Messaggio) => structuredClone(messaggio);

export const utentiProfiloModule: SandboxModule = (context: SandboxContext) => {
  const { app, state } = context;

  /** The member, the holder's code named in the call and its checked fields; undefined once answered. */
  function holderCall(request: FastifyRequest, reply: FastifyReply, fields: Fields | undefined, field = 'codiceSoggetto') {
    const member = requireMember(context, request, reply);
    if (!member) return undefined;
    if (!fields) {
      void reply.send(PARAMETRI_ERRATI());
      return undefined;
    }
    if (text(fields[field]) !== holderOf(member)) {
      void refuseForeign(reply);
      return undefined;
    }
    return { member, fields };
  }

  app.post(`${UTENTI}/aggiornamento-anagrafica`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const fields = input(request, 'inputAggiornamentoAnagrafica', 'guid');
    if (!fields) return PARAMETRI_ERRATI();
    const codiceSoggetto = text(fields['codiceSoggetto']);
    if (!ownsSubject(member, codiceSoggetto)) return refuseForeign(reply);
    const holder = codiceSoggetto === holderOf(member);
    switch (fields['codiceSezione']) {
      case 'CLI':
        if (!holder || typeof fields['consensoPrivacyClickAndPoint'] !== 'boolean') return PARAMETRI_ERRATI();
        member['flagPrivacyDatiSanitari'] = fields['consensoPrivacyClickAndPoint'];
        return ok({});
      case 'COM':
        if (!holder || typeof fields['consensoPrivacyCommerciale'] !== 'boolean') return PARAMETRI_ERRATI();
        member['flagPrivacyCommerciale'] = fields['consensoPrivacyCommerciale'];
        return ok({});
      case 'PRIVACY_DATI_PARTICOLARI': {
        const consensi = fields['consensiPrivacyDatiParticolari'];
        const valid =
          Array.isArray(consensi) &&
          consensi.every((c) => isRecord(c) && text(c['codiceTipoPrivacy']) && typeof c['flagConsenso'] === 'boolean');
        if (!holder || !valid) return PARAMETRI_ERRATI();
        const kept = Array.isArray(member['consensiPrivacyDatiParticolari']) ? (member['consensiPrivacyDatiParticolari'] as Fields[]) : [];
        for (const consenso of consensi as Fields[]) {
          const same = kept.filter((k) => k['codiceTipoPrivacy'] === consenso['codiceTipoPrivacy']);
          if (same.length === 0) kept.push({ codiceTipoPrivacy: consenso['codiceTipoPrivacy'], flagConsenso: consenso['flagConsenso'] });
          for (const entry of same) entry['flagConsenso'] = consenso['flagConsenso'];
        }
        member['consensiPrivacyDatiParticolari'] = kept;
        return ok({});
      }
      case 'DB': {
        const person = personOf(member, codiceSoggetto);
        if (!person) return refuseForeign(reply);
        if (person['tipoPrivacy'] === 'PRIVACY_MINORENNE' || person['minorenne'] === true) return outcome('AP-302', 'Soggetto minorenne');
        const codiceIBAN = text(fields['codiceIBAN']).replace(/\s/g, '').toUpperCase();
        if (!ibanValido(codiceIBAN) || !text(fields['intestatarioIBAN']).trim()) return outcome('AP-301', 'IBAN non valido');
        person['codiceIBAN'] = codiceIBAN;
        person['intestatarioIBAN'] = text(fields['intestatarioIBAN']).trim();
        datiBancari(state).set(codiceSoggetto, nextSequence(state));
        return ok({});
      }
      default:
        return PARAMETRI_ERRATI();
    }
  });

  app.post(`${UTENTI}/gestione-consenso-privacy`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const fields = input(request, 'inputGestioneConsensoPrivacy', 'guid');
    if (!fields || headerOf(request, 'COD-TENANT') !== text(fields['tenant'])) return PARAMETRI_ERRATI();
    const familiare = text(fields['codiceSoggettoFamiliareAssicurato']);
    if (text(fields['codiceSoggettoAssicurato']) !== holderOf(member) || !ownsSubject(member, familiare) || familiare === holderOf(member))
      return refuseForeign(reply);
    const person = personOf(member, familiare)!;
    const tipoPrivacy = text(fields['tipoPrivacy']);
    if (tipoPrivacy !== person['tipoPrivacy'] || tipoPrivacy === 'NESSUNA_PRIVACY') return outcome('AP-301', 'Tipo privacy non coerente');
    const maggiorenne = isRecord(fields['privacyMaggiorenne']) ? fields['privacyMaggiorenne'] : {};
    const contatto = text(maggiorenne['contatto']);
    // Demo rule: a contact beginning "rifiuta" is one the fund cannot reach.
    if (contatto.toLowerCase().startsWith('rifiuta'))
      return outcome('AP-301', 'Recapito non valido', {
        output: { messaggio: 'Il recapito indicato <b>non può essere utilizzato</b>. Verifica i dati e riprova.' },
      });
    const nominativo = escapeMarkup(text(person['nominativo']));
    if (fields['consensoPrivacy'] !== true) {
      const opzione = isRecord(fields['opzioneSelezionata']) ? fields['opzioneSelezionata'] : {};
      if (tipoPrivacy === 'PRIVACY_MINORENNE') {
        const ruolo = text(opzione['descrizioneStatoGDPR']) || text(opzione['codiceStatoGDPR']);
        if (!ruolo) return PARAMETRI_ERRATI();
        return ok({
          messaggio: `Hai indicato il ruolo <b>${escapeMarkup(ruolo)}</b> per ${nominativo}. Conferma il consenso al trattamento dei suoi dati sanitari.`,
        });
      }
      // The adult's requests: the member is asked for the consent; nothing is settled yet.
      const messaggio =
        maggiorenne['flagAutoCertificazione'] === true
          ? `${nominativo} potrà rilasciare il consenso dal tuo cellulare o computer.`
          : `Abbiamo chiesto a ${nominativo} il consenso al trattamento dei dati sanitari.`;
      return ok({ output: { messaggio } });
    }
    const registrati = (profilo(state).consensi[holderOf(member)] ??= []);
    registrati.push({
      codiceSoggettoFamiliareAssicurato: familiare,
      tipoPrivacy,
      consensoPrivacy: fields['consensoPrivacy'],
      privacyMaggiorenne: fields['privacyMaggiorenne'] ?? null,
      opzioneSelezionata: fields['opzioneSelezionata'] ?? null,
    });
    // A minor stays one after the consent: the bank data are still refused.
    if (person['tipoPrivacy'] === 'PRIVACY_MINORENNE') person['minorenne'] = true;
    person['tipoPrivacy'] = 'NESSUNA_PRIVACY';
    return ok({ messaggio: 'Consenso registrato.' });
  });

  app.get(`${UTENTI}/elenco-familiari-privacy`, async (request, reply) => {
    const call = holderCall(request, reply, query(request));
    if (!call) return reply;
    const familiariPrivacy = familiari(call.member).map((f) =>
      structuredClone({
        codiceSoggetto: f['codiceSoggetto'],
        nome: f['nome'],
        cognome: f['cognome'],
        nominativo: f['nominativo'],
        tipoPrivacy: f['tipoPrivacy'] ?? 'NESSUNA_PRIVACY',
        testoInformativa: f['testoInformativa'] ?? '',
        ...(f['listaRuoliPrivacy'] ? { listaRuoliPrivacy: f['listaRuoliPrivacy'] } : {}),
        ...(f['listaOpzioni'] ? { listaOpzioni: f['listaOpzioni'] } : {}),
      }),
    );
    return ok({ familiari: familiariPrivacy, messaggioInabile: MESSAGGIO_INABILE });
  });

  app.post(`${UTENTI}/aggiorna-flag-geolocalizzazione`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const fields = input(request, 'inputAggiornaFlagGeolocalizzazione', 'guid');
    if (!fields || typeof fields['flagGeolocalizzazione'] !== 'boolean') return PARAMETRI_ERRATI();
    if (text(fields['username']).toLowerCase() !== member.username.toLowerCase()) return refuseForeign(reply);
    member['flagGeolocalizzazione'] = fields['flagGeolocalizzazione'];
    return ok({});
  });

  /** The member of a flag call whose user name (and, when sent, holder code) is the signed-in holder's. */
  function flagCall(request: FastifyRequest, reply: FastifyReply, name: string, flags: string[], withSubject: boolean) {
    const member = requireMember(context, request, reply);
    if (!member) return undefined;
    const fields = input(request, name, 'guid');
    if (!fields || flags.some((flag) => typeof fields[flag] !== 'boolean')) {
      void reply.send(PARAMETRI_ERRATI());
      return undefined;
    }
    const ownName = text(fields['username']).toLowerCase() === member.username.toLowerCase();
    if (!ownName || (withSubject && text(fields['codiceSoggetto']) !== holderOf(member))) {
      void refuseForeign(reply);
      return undefined;
    }
    for (const flag of flags) member[flag] = fields[flag];
    return member;
  }

  app.post(`${UTENTI}/aggiorna-flags`, async (request, reply) =>
    flagCall(request, reply, 'inputAggiornaFlags', ['flagPrivacy', 'flagGeolocalizzazione'], true) ? ok({}) : reply,
  );

  app.post(`${UTENTI}/aggiorna-flag-privacy`, async (request, reply) =>
    flagCall(request, reply, 'inputAggiornaFlagPrivacy', ['flagPrivacy'], false) ? ok({}) : reply,
  );

  app.get(`${UTENTI}/elenco-messaggi`, async (request, reply) => {
    const call = holderCall(request, reply, query(request));
    if (!call) return reply;
    const own = profilo(state).messaggi.filter((m) => m.codiceSoggettoTitolare === holderOf(call.member));
    return ok({ messaggi: own.map(forApp) });
  });

  app.get(`${UTENTI}/numero-messaggi`, async (request, reply) => {
    const call = holderCall(request, reply, query(request));
    if (!call) return reply;
    const unread = profilo(state).messaggi.filter((m) => m.codiceSoggettoTitolare === holderOf(call.member) && m.stato !== 'L');
    return ok({ numeroMessaggi: unread.length });
  });

  app.post(`${UTENTI}/aggiorna-stato-messaggi`, async (request, reply) => {
    const call = holderCall(request, reply, input(request, 'inputAggiornaStatoMessaggi', 'GUID', true));
    if (!call) return reply;
    const codici = call.fields['messaggi'];
    if (!Array.isArray(codici) || !codici.every((c) => typeof c === 'string')) return PARAMETRI_ERRATI();
    const own = profilo(state).messaggi.filter((m) => m.codiceSoggettoTitolare === holderOf(call.member));
    if (codici.some((codice) => !own.some((m) => m.codiceNotifica === codice))) return refuseForeign(reply);
    for (const messaggio of own) if (codici.includes(messaggio.codiceNotifica)) messaggio.stato = 'L';
    return ok({});
  });

  if (context.controls) registerControls(context);
};

function registerControls({ app, state }: SandboxContext): void {
  /** What the reserved-area services keep of a member: consents, flags, messages (never the password). */
  app.get('/__sandbox/utenti-profilo/member', async (request, reply: FastifyReply) => {
    const { username } = (request.query ?? {}) as { username?: string };
    const member = username ? state.member(username) : undefined;
    if (!member) return reply.code(404).send({ error: 'no such member' });
    const codice = holderOf(member);
    return {
      flagPrivacy: member['flagPrivacy'] ?? null,
      flagPrivacyDatiSanitari: member['flagPrivacyDatiSanitari'] ?? null,
      flagPrivacyCommerciale: member['flagPrivacyCommerciale'] ?? null,
      flagGeolocalizzazione: member['flagGeolocalizzazione'] ?? null,
      consensiPrivacyDatiParticolari: member['consensiPrivacyDatiParticolari'] ?? [],
      consensiFamiliari: profilo(state).consensi[codice] ?? [],
      messaggi: profilo(state)
        .messaggi.filter((m) => m.codiceSoggettoTitolare === codice)
        .map(forApp),
    };
  });

  /** Plays the insurer sending the holder new unread messages (or, with `letti`, marking them all read). */
  app.post('/__sandbox/utenti-profilo/messaggi', async (request, reply: FastifyReply) => {
    const body = isRecord(request.body) ? request.body : {};
    const member = state.member(text(body['username']));
    const nuovi = body['nuovi'] ?? 0;
    if (!member || typeof nuovi !== 'number' || !Number.isInteger(nuovi) || nuovi < 0)
      return reply.code(400).send({ error: 'username of a member, nuovi a whole number' });
    const codice = holderOf(member);
    const messaggi = profilo(state).messaggi;
    if (body['letti'] === true) for (const m of messaggi) if (m.codiceSoggettoTitolare === codice) m.stato = 'L';
    for (let i = 0; i < nuovi; i++) {
      messaggi.unshift({
        codiceNotifica: `N${codice}-X${messaggi.length + 1}`,
        codiceSoggettoTitolare: codice,
        dataCreazione: state.clock.now().toISOString().slice(0, 19),
        testo: 'Hai un nuovo messaggio.',
        stato: 'N',
        macroTipo: 'MKT',
        tipologia: 'SRV',
      });
    }
    return { numeroMessaggi: messaggi.filter((m) => m.codiceSoggettoTitolare === codice && m.stato !== 'L').length };
  });
}
