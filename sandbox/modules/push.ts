/*
 * Keeps push subscribers in the sandbox state and answers the calls that register a phone or add
 * and remove message categories. Every app route goes through checked, which verifies the member,
 * the identity JWT, the body and the ownership in that order, then finds or creates the
 * subscriber. The routes change that live record directly, so the next call sees the result. Test
 * controls read and preset the same records, and exist only when the context enables them.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { GATEWAY, SandboxContext, SandboxModule } from '../context';
import { okBeside, outcome } from '../gateway';
import { holderOf, type SandboxState } from '../state';
import { memberOfJwt } from './identity-tokens';
import { envelopeOk, Fields, isRecord, refuseForeign, requireMember, text } from './request-checks';

/** The push-notification manager: subscribers, their phones and the message categories they receive. */

export const PUSH_PATH = `${GATEWAY}/push-notification-manager/rest`;
/**
 * The order matters: sorted returns categories in this order, whatever order they were sent or
 * stored in.
 */
const CATEGORIES = ['SRV', 'MKT'];

export interface PushDevice {
  idDevice: string;
  versioneApp?: string;
  so: string;
  versioneSo: string;
  produttore?: string;
  modello?: string;
  tokenFcm: string;
}

export interface PushSubscriber {
  username: string;
  codiceSoggetto: string;
  categorie: string[];
  devices: PushDevice[];
}

/**
 * Keyed by codiceSoggetto, the holder's subject code, so a holder has one record however many
 * phones are registered.
 */
type PushState = Record<string, PushSubscriber>;

/**
 * Creates the map on first use and returns the live object, not a copy; changes made through it
 * are changes to the state.
 */
function subscribers(state: SandboxState): PushState {
  return ((state.extra['push'] as PushState | undefined) ??= {});
}

/** The flat body of every push call: subscriber, categories and the envelope with area and identity JWT. */
function flatBodyOk(body: Fields): boolean {
  const categorie = body['categorie'];
  return (
    envelopeOk(body) &&
    body['area'] === 'MOBILE' &&
    text(body['token']).length > 0 &&
    isRecord(body['subscriber']) &&
    text(body['subscriber']['username']).length > 0 &&
    text(body['subscriber']['codiceSoggetto']).length > 0 &&
    Array.isArray(categorie) &&
    categorie.length > 0 &&
    categorie.every((c) => CATEGORIES.includes(c as string))
  );
}

/**
 * A device needs an id, an operating system and an FCM token; without one of them the result is
 * undefined. An empty versioneSo is accepted, and empty optional texts become undefined so that
 * JSON leaves them out.
 */
function deviceOf(value: unknown): PushDevice | undefined {
  if (!isRecord(value)) return undefined;
  const device: PushDevice = {
    idDevice: text(value['idDevice']),
    versioneApp: text(value['versioneApp']) || undefined,
    so: text(value['so']),
    versioneSo: text(value['versioneSo']),
    produttore: text(value['produttore']) || undefined,
    modello: text(value['modello']) || undefined,
    tokenFcm: text(value['tokenFcm']),
  };
  return device.idDevice && device.so && device.tokenFcm ? device : undefined;
}

/**
 * Filtering CATEGORIES rather than the input removes duplicates and unknown values as well: MKT,
 * SRV, MKT becomes SRV, MKT.
 */
const sorted = (categorie: Iterable<string>) => CATEGORIES.filter((c) => new Set(categorie).has(c));

export const pushModule: SandboxModule = (context) => {
  const { app, state } = context;

  /** The checked body and the subscriber it names, or undefined when the call has been answered. */
  async function checked(request: FastifyRequest, reply: FastifyReply): Promise<{ body: Fields; subscriber: PushSubscriber } | undefined> {
    // A body or subscriber that is not an object becomes an empty one, so the checks below meet
    // missing fields instead of throwing.
    const body = isRecord(request.body) ? request.body : {};
    const named = isRecord(body['subscriber']) ? body['subscriber'] : {};
    const member = requireMember(context, request, reply);
    if (!member) return undefined;
    // The manager trusts the identity JWT in the body: a missing or expired one, or another member's, is refused.
    if (memberOfJwt(state, body['token'])?.username !== member.username) {
      void reply.code(401).send({ httpCode: '401', httpMessage: 'Unauthorized', moreInformation: 'Identity token expired or not valid.' });
      return undefined;
    }
    if (!flatBodyOk(body)) {
      void reply.send(outcome('AP-101', 'Parametri di input non validi'));
      return undefined;
    }
    // The manager knows a subscriber by the holder: another member's name or subject is refused.
    const username = text(named['username']);
    const codiceSoggetto = text(named['codiceSoggetto']);
    // The user name may differ in case from the member's, but the subject code must be exactly the
    // holder's.
    if (username.toLowerCase() !== member.username.toLowerCase() || codiceSoggetto !== holderOf(member)) {
      void refuseForeign(reply);
      return undefined;
    }
    const all = subscribers(state);
    // The record is created only after every check has passed, with no categories or devices. Any
    // of the three routes can therefore be the one that creates it.
    const subscriber = (all[codiceSoggetto] ??= { username, codiceSoggetto, categorie: [], devices: [] });
    // A known subscriber takes the spelling of the name sent last.
    subscriber.username = username;
    return { body, subscriber };
  }

  app.post(`${PUSH_PATH}/subscriber`, async (request, reply) => {
    const found = await checked(request, reply);
    if (!found) return reply;
    const { body, subscriber } = found;
    const device = deviceOf(body['device']);
    if (!device) return outcome('AP-101', 'Dati del dispositivo non validi');
    // Registering a phone again replaces its entry, for instance with a new token, and moves it to
    // the end: A, B followed by a new A gives B, A.
    subscriber.devices = [...subscriber.devices.filter((d) => d.idDevice !== device.idDevice), device];
    // A new subscriber takes the categories asked for; a known one keeps what it had, service messages always.
    const asked = body['categorie'] as string[];
    // Holding at least one category is what makes a subscriber known. One with MKT ends with SRV,
    // MKT; one with only SRV that asks for MKT stays at SRV; one with an empty list takes what was
    // asked.
    subscriber.categorie = sorted(subscriber.categorie.length ? [...subscriber.categorie, 'SRV'] : asked);
    return okBeside({ categorie: subscriber.categorie });
  });

  app.post(`${PUSH_PATH}/subscription`, async (request, reply) => {
    const found = await checked(request, reply);
    if (!found) return reply;
    const { body, subscriber } = found;
    subscriber.categorie = sorted([...subscriber.categorie, ...(body['categorie'] as string[])]);
    return okBeside({ categorie: subscriber.categorie });
  });

  app.post(`${PUSH_PATH}/delete-subscription`, async (request, reply) => {
    const found = await checked(request, reply);
    if (!found) return reply;
    const { body, subscriber } = found;
    const removed = new Set(body['categorie'] as string[]);
    // Categories not held are ignored. The record and its devices stay even when the list becomes
    // empty, and the next subscriber call then takes the categories it asks for.
    subscriber.categorie = subscriber.categorie.filter((c) => !removed.has(c));
    return okBeside({ categorie: subscriber.categorie });
  });

  if (context.controls) registerControls(context);
};

function registerControls({ app, state }: SandboxContext): void {
  /** The manager's records, for tests to read back. */
  app.post('/__sandbox/push/subscribers', async () => Object.values(subscribers(state)));

  /** Plays a subscriber that already holds these categories from an earlier sign-in. */
  app.post('/__sandbox/push/categorie', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {};
    const codiceSoggetto = text(body['codiceSoggetto']);
    const categorie = body['categorie'];
    const member = state.members.find((m) => holderOf(m) === codiceSoggetto);
    if (!member || !Array.isArray(categorie) || !categorie.every((c) => CATEGORIES.includes(c as string))) {
      return reply.code(400).send({ error: 'codiceSoggetto of a holder and categorie from SRV, MKT' });
    }
    const all = subscribers(state);
    const subscriber = (all[codiceSoggetto] ??= { username: member.username.toUpperCase(), codiceSoggetto, categorie: [], devices: [] });
    // The list replaces what was held instead of joining it, and an empty one is allowed here,
    // unlike in the app's calls.
    subscriber.categorie = sorted(categorie as string[]);
    return subscriber;
  });
}
