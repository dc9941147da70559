import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomInt } from 'node:crypto';
import { GATEWAY, SandboxContext, SandboxModule } from '../context';
import { checkClientId, ok, outcome } from '../gateway';
import { holderOf, Member, readSeed, SandboxState } from '../state';
import { revokeOtherSessions, sessionOfCall } from './identity-tokens';
import { azzeraTentativi, bloccato, tentativiFalliti, tentativoFallito } from './attempts';
import { envelopeOk, Fields, isRecord, refuseForeign, requireMember, text } from './request-checks';

/**
 * The user services of the access area: sign-in, registration, credential recovery and password change.
 * Sign-in, registration and recovery need no access token; the password change is a member call.
 *
 * Demo rules: the fifth wrong password in a row blocks the account ("AP-311"); the recovery's SMS code is
 * always "246810" (read it at /__sandbox/utenti/sms), and its new temporary password (read it at /__sandbox/utenti/credenziali) must be
 * changed at the next sign-in ("AP-306").
 */

const UTENTI = `${GATEWAY}/utenti`;
export const CODICE_SBLOCCO = '246810';
const NEW_PASSWORD = /^(?=.*[A-Z])(?=.*[@$!%*?&,.^><+-])[a-zA-Z0-9@$!%*?&,.^><+-]{10,}$/;
const FISCAL_CODE = /^[A-Z]{6}[0-9LMNP-V]{2}[A-EHLMPR-T][0-9LMNP-V]{2}[A-Z][0-9LMNP-V]{3}[A-Z]$/i;

/** A person the insurer covers who has not signed up yet, and what a registration with their code answers. */
interface Registrabile {
  codiceFiscale: string;
  nome: string;
  cognome: string;
  esito: string;
}

interface UtentiState {
  /** Fiscal codes whose recovery sent an SMS code, and the credentials the last recovery sent. */
  smsInviati: Set<string>;
  credenzialiInviate: Record<string, { username: string; password: string }>;
  registrabili: Registrabile[];
}

function utenti(state: SandboxState): UtentiState {
  return (state.extra['utenti'] ??= {
    smsInviati: new Set(),
    credenzialiInviate: {},
    registrabili: readSeed<{ registrabili: Registrabile[] }>('registrazioni.json').registrabili,
  }) as UtentiState;
}

/** Members of `flagLower` true (or absent) had their passwords stored lower-cased: any case of it is taken. */
function passwordMatches(member: Member, password: string): boolean {
  return member['flagLower'] === false || member['flagLower'] === null
    ? password === member.password
    : password.toLowerCase() === member.password.toLowerCase();
}

function fiscalCode(member: Member): string {
  const titolare = member['titolare'];
  return isRecord(titolare) ? text(titolare['codiceFiscale']).toUpperCase() : '';
}

/** The sign-in answer's `output`: what the app builds the session record from. */
export function loginOutput(member: Member): Fields {
  const copy = (names: string[]) =>
    Object.fromEntries(names.filter((name) => member[name] !== undefined).map((name) => [name, structuredClone(member[name])]));
  return {
    titolare: structuredClone(member['titolare']),
    ...copy([
      'flagPrivacy',
      'flagPrivacyDatiSanitari',
      'flagPrivacyCommerciale',
      'email',
      'randomIdAvatar',
      'hashAvatar',
      'consensiPrivacyDatiParticolari',
      'flagFeedback',
      'flagLower',
    ]),
    // A member seeded without a family list gets an answer without one, as the insurer's service sends.
    ...(member['elencoFamiliari'] === undefined
      ? {}
      : { elencoFamiliari: { familiare: structuredClone(Array.isArray(member['elencoFamiliari']) ? member['elencoFamiliari'] : []) } }),
    flagGeolocalizzazione: member['flagGeolocalizzazione'] ?? false,
    profilazioneUtente: structuredClone(member['profilazioneUtente'] ?? {}),
  };
}

/** The named input object of a POST body, when the envelope is sound. */
function input(request: FastifyRequest, name: string): Fields | undefined {
  const body = request.body;
  const fields = isRecord(body) ? body[name] : undefined;
  return isRecord(fields) && envelopeOk(fields, 'guid') ? fields : undefined;
}

const PARAMETRI_ERRATI = () => outcome('AP-101', 'Parametri errati');

export const utentiModule: SandboxModule = (context: SandboxContext) => {
  const { app, state } = context;

  app.post(`${UTENTI}/login`, async (request, reply) => {
    if (!checkClientId(request, reply, context.settings.ibmClientId)) return reply;
    const fields = input(request, 'inputLogin');
    if (!fields || !text(fields['username']) || !text(fields['password'])) return PARAMETRI_ERRATI();
    const username = text(fields['username']);
    const member = state.member(username);
    if (bloccato(state, username)) return outcome('AP-311', 'Utenza bloccata');
    if (!member || !passwordMatches(member, text(fields['password']))) {
      return tentativoFallito(state, username) ? outcome('AP-311', 'Utenza bloccata') : outcome('AP-301', 'Credenziali errate');
    }
    azzeraTentativi(state, username);
    if (member['cambioPassword'] === true) return outcome('AP-306', 'Password da modificare', { output: loginOutput(member) });
    return ok(loginOutput(member));
  });

  app.post(`${UTENTI}/registrazione`, async (request, reply) => {
    if (!checkClientId(request, reply, context.settings.ibmClientId)) return reply;
    const fields = input(request, 'inputRegistrazione');
    const required = ['nome', 'cognome', 'codiceFiscale', 'email', 'confermaEmail', 'cellulare', 'password', 'confermaPassword'];
    if (!fields || required.some((name) => !text(fields[name])) || fields['flagConsensoPrivacyAssicurativa'] !== true)
      return PARAMETRI_ERRATI();
    const email = text(fields['email']).toLowerCase();
    const password = text(fields['password']);
    if (email !== text(fields['confermaEmail']).toLowerCase() || password !== text(fields['confermaPassword'])) return PARAMETRI_ERRATI();
    const codiceFiscale = text(fields['codiceFiscale']).toUpperCase();
    if (!FISCAL_CODE.test(codiceFiscale)) return outcome('AP-330', 'Codice fiscale non corretto');
    if (!NEW_PASSWORD.test(password) || password.toLowerCase().includes(email.split('@')[0]))
      return outcome('AP-312', 'Formato password non valido');
    if (state.members.some((m) => text(m['email']).toLowerCase() === email)) return outcome('AP-301', 'Email già utilizzata');
    if (state.members.some((m) => fiscalCode(m) === codiceFiscale)) return outcome('AP-306', 'Utente già registrato');
    const known = utenti(state).registrabili.find((r) => r.codiceFiscale === codiceFiscale);
    // Someone the insurer does not know yet: the position is checked by hand, later.
    if (!known) return outcome('AP-308', 'Posizione in verifica');
    if (known.esito !== 'OK-200') return outcome(known.esito, 'Registrazione non possibile');
    state.members.push({
      username: email,
      password,
      flagLower: false,
      email,
      titolare: {
        codiceSoggetto: `S9${String(state.members.length).padStart(5, '0')}`,
        nome: text(fields['nome']),
        cognome: text(fields['cognome']),
        codiceFiscale,
        telefono: text(fields['cellulare']),
      },
      flagPrivacy: true,
      flagPrivacyDatiSanitari: fields['flagConsensoPrivacyAssicurativa'] === true,
      flagPrivacyCommerciale: fields['flagConsensoPrivacy'] === true,
      consensiPrivacyDatiParticolari: [],
      flagFeedback: false,
      profilazioneUtente: { flagDocumentiPianiSanitari: true },
      elencoFamiliari: [],
    });
    return ok({});
  });

  app.post(`${UTENTI}/reset-credenziali`, async (request, reply) => {
    if (!checkClientId(request, reply, context.settings.ibmClientId)) return reply;
    const fields = input(request, 'inputResetCredenziali');
    if (!fields || !text(fields['codiceFiscale'])) return PARAMETRI_ERRATI();
    const codiceFiscale = text(fields['codiceFiscale']).toUpperCase();
    const member = state.members.find((m) => fiscalCode(m) === codiceFiscale);
    if (!member) return outcome('AP-302', 'Codice fiscale non registrato');
    const titolare = isRecord(member['titolare']) ? member['titolare'] : {};
    if (!text(member['email']) || !text(titolare['telefono'])) return outcome('AP-304', 'Contatto mancante');
    const memory = utenti(state);
    if (!('codiceSblocco' in fields)) {
      memory.smsInviati.add(codiceFiscale);
      return ok({});
    }
    if (!memory.smsInviati.has(codiceFiscale) || fields['codiceSblocco'] !== CODICE_SBLOCCO) return outcome('AP-303', 'Codice errato');
    memory.smsInviati.delete(codiceFiscale);
    member.password = `Password-Temp${randomInt(1000, 10000)}!`;
    member['flagLower'] = false;
    member['cambioPassword'] = true;
    azzeraTentativi(state, member.username);
    revokeOtherSessions(state, member.username);
    memory.credenzialiInviate[codiceFiscale] = { username: member.username, password: member.password };
    return ok({});
  });

  app.post(`${UTENTI}/modifica-password`, async (request, reply) => {
    const member = requireMember(context, request, reply);
    if (!member) return reply;
    const fields = input(request, 'inputModificaPassword');
    if (!fields) return PARAMETRI_ERRATI();
    if (text(fields['username']).toLowerCase() !== member.username.toLowerCase() || text(fields['codiceSoggetto']) !== holderOf(member))
      return refuseForeign(reply);
    const oldPassword = text(fields['oldPassword']);
    const newPassword = text(fields['newPassword']);
    if (!passwordMatches(member, oldPassword)) return outcome('AP-301', 'Password attuale errata');
    if (!newPassword || newPassword !== text(fields['newPasswordConfirm'])) return PARAMETRI_ERRATI();
    if (newPassword === oldPassword || newPassword === member.password) return outcome('AP-302', 'Password uguale alla precedente');
    if (!NEW_PASSWORD.test(newPassword) || newPassword.toLowerCase().includes(member.username.toLowerCase()))
      return outcome('AP-310', 'Formato password non valido');
    // From now on the password is kept exactly as typed, also by the identity service.
    member.password = newPassword;
    member['flagLower'] = false;
    member['cambioPassword'] = false;
    // Other phones signed in with the old password are signed out; this session goes on.
    revokeOtherSessions(state, member.username, sessionOfCall(state, request));
    return ok({});
  });

  if (!context.controls) return;

  /** What the sandbox knows of a member's sign-in (never the password). */
  app.get('/__sandbox/utenti/member', async (request, reply: FastifyReply) => {
    const { username } = (request.query ?? {}) as { username?: string };
    const member = username ? state.member(username) : undefined;
    if (!member) return reply.code(404).send({ error: 'no such member' });
    return {
      username: member.username,
      flagLower: member['flagLower'] ?? null,
      cambioPassword: member['cambioPassword'] === true,
      tentativiFalliti: tentativiFalliti(state, member.username),
      bloccato: bloccato(state, member.username),
    };
  });

  /** The unlock code the SMS of a recovery's first step carried, while it can still be used. */
  app.get('/__sandbox/utenti/sms', async (request, reply: FastifyReply) => {
    const { codiceFiscale } = (request.query ?? {}) as { codiceFiscale?: string };
    const sent = codiceFiscale !== undefined && utenti(state).smsInviati.has(codiceFiscale.toUpperCase());
    return sent ? { codiceSblocco: CODICE_SBLOCCO } : reply.code(404).send({ error: 'no unlock code sent to this fiscal code' });
  });

  /** The credentials the last recovery of a fiscal code sent "by mail and SMS". */
  app.get('/__sandbox/utenti/credenziali', async (request, reply: FastifyReply) => {
    const { codiceFiscale } = (request.query ?? {}) as { codiceFiscale?: string };
    const sent = codiceFiscale ? utenti(state).credenzialiInviate[codiceFiscale.toUpperCase()] : undefined;
    return sent ?? reply.code(404).send({ error: 'no recovery for this fiscal code' });
  });
};
