/*
 * Builds the Angular test setting in which sign-in and account specs run the injected services
 * against fake HTTP answers, and drives one login through it. The bed configures the injector,
 * then hands out the service instances together with the fake that answers their requests. A spec
 * adjusts that fake first, for example by assigning a login answer to its `gateway`, and then
 * signs in. The login is subscribed before requests are served, because the fake can answer only
 * what has already been sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { vi } from 'vitest';
import it_ from '../../../public/assets/i18n/it.json';
import type { PayloadComunicazione } from '../../components/comunicazione/comunicazione.types';
import { AccessoProvider } from '../accesso.provider';
import { AppMobileConfig } from '../app-mobile-config.provider';
import { CredenzialiProvider } from '../credenziali.provider';
import { EVENTI } from '../event-topics';
import { EventsService } from '../events.service';
import { IdentitaProvider } from '../identita.provider';
import type { RispostaLogin } from '../info-utente';
import { LiveConfigService } from '../live-config.service';
import type { EsitoOperazione } from '../outcome-messages.service';
import { StorageProvider } from '../storage.provider';
import { TervaliaApiProvider } from '../tervalia-api.provider';
import { UtenteProvider } from '../utente.provider';
import { FakeAnswer, FakeIdentity, watch } from './fake-identity';
import { MemoryStorage } from './fakes';
import { configureWithTexts } from './test-bed';

// The sign-in and account specs' common bed: the real services over the fake identity service, the
// private configuration download stubbed.

const translations = it_ as unknown as Record<string, Record<string, Record<string, unknown>>>;

/** The user service's translation entry of an outcome. */
export const entry = (operation: string, code: string) => translations['UTENTE_PROVIDER'][operation][code] as PayloadComunicazione;

export const GENERAL_ERROR = {
  testo: 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.',
  simbolo: 'error',
  conferma: 'CHIUDI',
};

/** A sign-in answer's `output`: the holder, the family and the feature profile. */
export function rispostaLogin(extra: Partial<RispostaLogin> = {}): RispostaLogin {
  // `extra` is merged one level deep: passing `titolare: { codiceSoggetto: 'S1' }` replaces the
  // whole holder, so `nome` and `cognome` are gone.
  return {
    titolare: { codiceSoggetto: 'S000101', nome: 'Mario', cognome: 'Rossi' },
    email: 'mario.rossi@example.it',
    flagPrivacy: true,
    elencoFamiliari: { familiare: [{ codiceSoggetto: 'S000102' }] },
    flagLower: true,
    profilazioneUtente: { flagPrenotazione: true },
    ...extra,
  };
}

export function signInBed(options: { privateConfig?: () => ReturnType<AppMobileConfig['initialiazeAppPrivateConfig']> } = {}) {
  const privateConfig = vi.fn(options.privateConfig ?? (() => of({})));
  // This must run before the first `inject`, since TestBed takes no more providers once its
  // injector exists.
  configureWithTexts([{ provide: AppMobileConfig, useValue: { initialiazeAppPrivateConfig: privateConfig } }]);
  const identity = new FakeIdentity(TestBed.inject(HttpTestingController));
  const credenziali = TestBed.inject(CredenzialiProvider);
  // The `storage` cast holds because the bed binds `StorageProvider` to `MemoryStorage`, which
  // lets specs read its `data` map directly.
  return {
    accesso: TestBed.inject(AccessoProvider),
    utente: TestBed.inject(UtenteProvider),
    api: TestBed.inject(TervaliaApiProvider),
    credenziali,
    identita: TestBed.inject(IdentitaProvider),
    liveConfig: TestBed.inject(LiveConfigService),
    storage: TestBed.inject(StorageProvider) as unknown as MemoryStorage,
    identity,
    privateConfig,
    /** Opens the secure key store as the landing screen's event does. */
    openSecureStore: async () => {
      TestBed.inject(EventsService).publish(EVENTI.inizializzaSecureStorage);
      // Nothing from the publish is awaited, so this call is what makes the read of
      // `secureStorage` below wait for the opening.
      await credenziali.inizializzaSecureStorage();
      return credenziali.secureStorage!;
    },
  };
}

export type SignInBed = ReturnType<typeof signInBed>;

/** A user service answering the sign-in with the given outcome. */
export function loginAnswers(answer: FakeAnswer) {
  // Assign the result to `identity.gateway`; the token steps never reach it, as the fake handles
  // those labels itself.
  return (_request: unknown, label: string) =>
    label === 'POST /utenti/login' ? answer : { body: { esito: { cod: 'OK-200' }, output: {} } };
}

export async function signIn(context: SignInBed, username: string, password: string, restaConnesso = false) {
  const seen = watch<EsitoOperazione>(context.accesso.login(username, password, restaConnesso));
  // Serving stops after 200 rounds even if the login hangs, so check `done` as well as `failed`; a
  // failed login is recorded in the result, not thrown.
  await context.identity.serve(() => seen.done);
  return seen;
}
