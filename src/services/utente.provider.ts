import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable, Injector, signal } from '@angular/core';
import { catchError, concatMap, defer, firstValueFrom, from, map, Observable, of, throwError } from 'rxjs';
import type { Impostazioni } from '../app/environment-constants';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { eseguiFeedback, FeedbackFlowDeps } from '../components/feedback/feedback-flow';
import { FeedbackParams, FeedbackResult, feedbackResult } from '../components/feedback/feedback.types';
import { environment } from '../environments/environment';
import { BIOMETRY_DENIED_DESCRIPTION, BiometricsNative } from '../platform/biometrics.native';
import { DeviceNative } from '../platform/device.native';
import { StoreOpenerNative } from '../platform/store-opener.native';
import { SystemBrowserNative } from '../platform/system-browser.native';
import { AppMobileConfig } from './app-mobile-config.provider';
import { DeviceProvider } from './device.provider';
import { AggiornamentoAnagrafica } from './aggiornamento-anagrafica';
import { AVATAR_KEY } from './generic.provider';
import { fotoDaRecord, indirizzoFotoSicuro } from './foto-profilo';
import { FOTO_PROFILO_KEY, INFO_UTENTE_KEY, InfoUtente, InfoUtenteRecord, RispostaLogin } from './info-utente';
import { LoggerProvider, randomID } from './logger.provider';
import { nomeStore, paginaStoreVerificata } from './pagina-store';
import { CODICE_ERRORE_SISTEMA, ErroreServizio, isErroreServizio, outcomeCode, outcomeMessage, OutcomeMessages } from './outcome-messages';
import { LoginData, SecurityProvider } from './security.provider';
import { StorageProvider } from './storage.provider';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';

export const GRUPPO_UTENTE = 'UTENTE_PROVIDER';
/** The settings record's key in the key-value store. */
export const IMPOSTAZIONI_KEY = 'impostazioni';
const AP_301 = 'AP-301';
const AP_306 = 'AP-306';

/** The outcome record of the access operations, result and error alike. */
export type EsitoOperazione = ErroreServizio;

/** The registration form's values, as the registration screen names them. */
export interface DatiRegistrazione {
  nome: string;
  cognome: string;
  codiceFiscale: string;
  email: string;
  confermaEmail: string;
  cellulare: string;
  registrazionePassword: string;
  confermaPassword: string;
  flagConsensoMarketing: boolean;
  flagConsensoPrivacy: boolean;
}

/** The request envelope of the user services. */
interface Envelope {
  azienda: 'TERVALIA';
  piattaforma: 'MOBILE';
  applicazione: 'MOBILE';
  tenant: string;
  guid: string;
}

/** The geolocation flag's answer to every failure: the consent dialog goes on as if it had been recorded. */
export const ESITO_GEOLOCALIZZAZIONE_IGNORATO = { cod: 'OK-200', msg: '' } as const;

/** Asked for the session record while none is stored (nobody is signed in). */
export class SessioneAssente extends Error {
  constructor() {
    super('no session record stored');
    this.name = 'SessioneAssente';
  }
}

/** A credential update with no signed-in member's credentials to update. */
export class CredenzialiNonDisponibili extends Error {
  constructor() {
    super('no credentials to update');
    this.name = 'CredenzialiNonDisponibili';
  }
}

/** A sign-in whose answer came without the holder or the feature profile: it cannot become a session. */
class RispostaLoginIncompleta extends Error {
  constructor() {
    super('login answer without titolare or profilazioneUtente');
    this.name = 'RispostaLoginIncompleta';
  }
}

const whiteSpace = /\s/g;
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** The password of the identity calls: lower-cased unless the sign-in answer's `flagLower` is false (or null). */
export function passwordIdentita(password: string, flagLower: boolean | null | undefined): string {
  return flagLower === false || flagLower === null ? password : password.toLowerCase();
}

/** A write already under way: its failure reaches whoever subscribes, and is no unhandled rejection otherwise. */
function startedWrite(write: Promise<void>): Observable<void> {
  write.catch(() => undefined);
  return from(write);
}

/** The biometric sign-in a phone offers: "touch", "face" (iOS), "disable-face" (refused for this app), "none". */
export type TipoBiometria = 'touch' | 'face' | 'disable-face' | 'none' | (string & {});

/** The description of a refusal, whether the facility gives an error, a record or a bare text. */
function descrizioneRifiuto(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  const message = failure && typeof failure === 'object' ? (failure as Record<string, unknown>)['message'] : undefined;
  return typeof message === 'string' ? message : '';
}

/** The unread count of an answer: a whole number of at least 0, or undefined when the answer has none. */
function conteggio(value: unknown): number | undefined {
  const numero = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof numero === 'number' && Number.isInteger(numero) && numero >= 0 ? numero : undefined;
}

/** The profile photo as a data address, from the avatar record or the camera's photo record. */
export function fotoProfiloDa(avatar: unknown, foto: unknown): string | undefined {
  const record = (value: unknown) => (value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined);
  // Only a picture type becomes an address the page loads; anything else leaves the initials.
  return indirizzoFotoSicuro(record(avatar)?.['avatar']) ?? fotoDaRecord(foto);
}

/**
 * Sign-in, registration, credential recovery, password change and sign-out; the session record, the
 * settings, the profile and consent requests, the messages.
 */
@Injectable({ providedIn: 'root' })
export class UtenteProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly security = inject(SecurityProvider);
  private readonly appMobileConfig = inject(AppMobileConfig);
  private readonly device = inject(DeviceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly logger = inject(LoggerProvider);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly biometrics = inject(BiometricsNative);
  private readonly deviceNative = inject(DeviceNative);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly storeOpener = inject(StoreOpenerNative);
  private readonly browser = inject(SystemBrowserNative);

  /** The profile photo as a data address, shown by the home; the home sets it again after a new photo. */
  readonly fotoProfilo = signal<string | undefined>(undefined);
  /** The holder's unread messages as the server last counted them; one value for every header. */
  readonly numeroMessaggi = signal<number | undefined>(undefined);

  constructor() {
    void this.leggiFotoProfilo();
  }

  // ---- session record and settings

  /** The stored session record with its consent operations; fails when none is stored. */
  getUtenteSessione(): Observable<InfoUtente> {
    return defer(() => from(this.storage.get<InfoUtenteRecord>(INFO_UTENTE_KEY))).pipe(
      concatMap((record) => (record && typeof record === 'object' ? of(InfoUtente.fromRecord(record)) : throwError(() => new SessioneAssente()))),
    );
  }

  /** Stores the record as plain data; the write starts at the call, whether or not anyone waits for it. */
  setUtenteSessione(record: InfoUtente | InfoUtenteRecord): Observable<void> {
    const info = record instanceof InfoUtente ? record : InfoUtente.fromRecord(record);
    return startedWrite(this.storage.set(INFO_UTENTE_KEY, info.toRecord()));
  }

  /** The settings record, or null when none is stored. */
  getImpostazioni(): Observable<Impostazioni | null> {
    return defer(() => from(this.storage.get<Impostazioni>(IMPOSTAZIONI_KEY)));
  }

  setImpostazioni(impostazioni: Impostazioni): Observable<void> {
    return startedWrite(this.storage.set(IMPOSTAZIONI_KEY, impostazioni));
  }

  /** After a password change: the kept credentials with the new password exactly as typed. */
  aggiornaCredenziali(newPassword: string): Observable<LoginData> {
    return defer(async () => {
      const loginData = await this.security.getCredenziali();
      if (!loginData) throw new CredenzialiNonDisponibili();
      loginData.password = newPassword;
      return this.security.salvaCredenziali(loginData);
    });
  }

  /** Which biometric sign-in the phone offers, for the settings screen; never fails. */
  deviceBiometrics(): Observable<TipoBiometria> {
    return defer(async (): Promise<TipoBiometria> => {
      if (this.deviceNative.info().platform === 'iOS') {
        try {
          return await this.biometrics.isAvailableTouchFace();
        } catch (failure) {
          return descrizioneRifiuto(failure) === BIOMETRY_DENIED_DESCRIPTION ? 'disable-face' : 'none';
        }
      }
      try {
        await this.biometrics.isAvailable();
        return 'touch';
      } catch {
        return 'none';
      }
    });
  }

  // ---- profile and consents

  /** Sets the envelope on the caller's record itself and sends it whole; gives the answer's `output`. */
  postAggiornamentoAnagrafica(record: AggiornamentoAnagrafica): Observable<unknown> {
    return defer(() => {
      Object.assign(record, this.envelope());
      return this.api.request<ResponseEnvelope>('POST', '/utenti/aggiornamento-anagrafica', { inputAggiornamentoAnagrafica: record });
    }).pipe(
      // The answer may carry bank data: only its outcome is logged.
      map((answer) => {
        this.logger.debug('RISPOSTA IN AGGIORNAMENTO ANAGRAFICA ' + (answer.esito?.cod ?? ''));
        return answer.output;
      }),
      catchError((failure: unknown) => throwError(() => this.outcomes.toError(GRUPPO_UTENTE, 'modificaAnagrafica', failure))),
    );
  }

  /** A family member's consent; a failure reaches the caller exactly as received, for the consent sheet to read. */
  postGestioneConsensoPrivacy(
    codiceSoggettoAssicurato: string,
    codiceSoggettoFamiliareAssicurato: string,
    consensoPrivacy: unknown,
    tipoPrivacy: string,
    privacyMaggiorenne: unknown,
    opzioneSelezionata: unknown,
  ): Observable<unknown> {
    return defer(() => {
      const inputGestioneConsensoPrivacy = {
        codiceSoggettoAssicurato,
        codiceSoggettoFamiliareAssicurato,
        consensoPrivacy,
        tipoPrivacy,
        privacyMaggiorenne,
        opzioneSelezionata,
        ...this.envelope(),
      };
      const headers = { 'COD-TENANT': this.security.constants.TENANT };
      return this.api.request<ResponseEnvelope>('POST', '/utenti/gestione-consenso-privacy', { inputGestioneConsensoPrivacy }, { headers });
    }).pipe(
      map((answer) => {
        this.logger.debug('RISPOSTA IN INVIO GESTIONE CONSENSO PRIVACY ' + (answer.esito?.cod ?? ''));
        return answer.output;
      }),
    );
  }

  /** The family members with the consent each needs (`familiari`) and `messaggioInabile`. */
  getFamiliariPrivacy(codiceSoggetto: string): Observable<unknown> {
    return this.getOutput('/utenti/elenco-familiari-privacy', codiceSoggetto, `${GRUPPO_UTENTE}.getFamiliariPrivacy`);
  }

  /** Never fails: a failure is answered as a success, so that the consent dialog always goes on. */
  aggiornaFlagGeolocalizzazione(username: string, flagGeolocalizzazione: boolean): Observable<unknown> {
    return defer(() =>
      this.api.request<ResponseEnvelope>('POST', '/utenti/aggiorna-flag-geolocalizzazione', {
        inputAggiornaFlagGeolocalizzazione: { username, flagGeolocalizzazione, ...this.envelope() },
      }),
    ).pipe(
      map((answer) => answer.output),
      catchError(() => of({ ...ESITO_GEOLOCALIZZAZIONE_IGNORATO })),
    );
  }

  // ---- satisfaction prompt

  /** Runs the satisfaction prompt in its dialogs and returns at once; the caller hears nothing of it. */
  handleFeedback(codiceSoggetto: string, email: string): void {
    const deps: FeedbackFlowDeps = {
      apri: (params) => this.apriFeedback(params),
      invia: (codiceValutazione, mail, recensione) =>
        this.postInvioRichiestaFeedback(codiceSoggetto, codiceValutazione, mail, recensione).subscribe({
          error: (esito: unknown) => this.logger.error('ERRORE IN INVIO FEEDBACK ' + (outcomeCode({ esito }) ?? '')),
        }),
      apriStore: () => this.apriStore(),
      nomeStore: nomeStore(this.deviceNative.info().platform, this.security.constants.STORE),
      chiudi: String(this.translate.instant('COMMON_MSG_CHIUDI')).toUpperCase(),
    };
    eseguiFeedback(typeof email === 'string' ? email : '', deps).catch(() => this.logger.error('Valutazione interrotta'));
  }

  /** One evaluation; gives the answer's `output`, fails with the answer's `esito`. */
  postInvioRichiestaFeedback(codiceSoggetto: string, codiceValutazione: number, email: string, recensione: string): Observable<unknown> {
    return defer(() => {
      const inputSalvaFeedbackTervaliaUp = { codiceSoggetto, codiceValutazione, email, recensione, ...this.envelope() };
      return this.api.request<ResponseEnvelope>('POST', '/utenti/salva-feedback-tervalia-up', { inputSalvaFeedbackTervaliaUp });
    }).pipe(
      map((answer) => {
        this.logger.debug('RISPOSTA IN INVIO FEEDBACK');
        this.logger.debug(answer.output);
        return answer.output;
      }),
      catchError((failure: unknown) =>
        throwError(() => (isRecord(failure) && isRecord(failure['esito']) ? failure['esito'] : { cod: CODICE_ERRORE_SISTEMA, msg: '' })),
      ),
    );
  }

  private async apriFeedback(params: FeedbackParams): Promise<FeedbackResult> {
    // The dialog is loaded only when a prompt actually runs.
    const { feedbackModalOptions } = await import('../components/feedback/feedback.component');
    // Taken when a prompt runs: the service itself is also made where no dialog host exists.
    const modal = await this.injector.get(ModalController).create(feedbackModalOptions(params));
    await modal.present();
    const { data } = await modal.onDidDismiss<FeedbackResult>();
    return feedbackResult(data, params.email ?? '');
  }

  private apriStore(): void {
    const pagina = paginaStoreVerificata(this.security.constants);
    if (!pagina) return;
    if ('browser' in pagina) this.browser.open(pagina.browser);
    else this.storeOpener.open(pagina.store);
  }

  // ---- messages

  /** The holder's messages (`messaggi`). */
  getElencoMessaggi(codiceSoggetto: string): Observable<unknown> {
    return this.getOutput('/utenti/elenco-messaggi', codiceSoggetto, `${GRUPPO_UTENTE}.getElencoMessaggi`);
  }

  /**
   * Asks for the unread count and keeps it in `numeroMessaggi`; nothing is handed back. A failure, or an
   * answer without a count, leaves the count as it was.
   */
  getNumeroMessaggi(codiceSoggetto: string): void {
    this.api
      .request<ResponseEnvelope<{ numeroMessaggi?: unknown }>>('GET', '/utenti/numero-messaggi', undefined, {
        params: this.messageQuery(codiceSoggetto),
      })
      .subscribe({
        next: (answer) => {
          const numero = conteggio(answer.output?.numeroMessaggi);
          if (numero === undefined) return;
          this.logger.debug('Aggiornamento numero messaggi da leggere.');
          this.numeroMessaggi.set(numero);
        },
        error: () => this.logger.debug('Numero messaggi non aggiornato.'),
      });
  }

  /** Marks the listed messages (their `codiceNotifica`) read; gives the whole answer. */
  aggiornaStatoMessaggi(codiceSoggetto: string, messaggi: string[]): Observable<ResponseEnvelope> {
    return defer(() => {
      const { guid: _guid, ...envelope } = this.envelope();
      const inputAggiornaStatoMessaggi = { codiceSoggetto, messaggi: [...messaggi], ...envelope, GUID: randomID() };
      return this.api.request<ResponseEnvelope>('POST', '/utenti/aggiorna-stato-messaggi', { inputAggiornaStatoMessaggi });
    }).pipe(
      catchError((failure: unknown) =>
        throwError(() => this.outcomes.toError(GRUPPO_UTENTE, 'aggiornaMessaggi', failure, { key: `${GRUPPO_UTENTE}.aggiornaMessaggi.errore` })),
      ),
    );
  }

  /**
   * Signs the member in: result for "OK-200" and "AP-306" (a password change is due), with the session
   * record; every other outcome is the error. A sign-in that fails after the identity tokens were
   * requested leaves no session behind: its tokens are invalidated and the credentials it kept dropped.
   */
  login(username: string, password: string, restaConnesso: boolean, flagAutologin = false): Observable<EsitoOperazione> {
    return defer(() => from(this.runLogin(username, password, restaConnesso, flagAutologin))).pipe(
      catchError((failure: unknown) => throwError(() => this.loginFailure(failure))),
    );
  }

  /** The sign-in request alone: the outcome record, with the session record for "OK-200" and "AP-306". */
  loginUtente(username: string, password: string, flagAutologin = false): Observable<EsitoOperazione> {
    const cleaned = username.replace(whiteSpace, '');
    return this.device.getInfoDeviceAsObject().pipe(
      concatMap((info) =>
        this.api.request<ResponseEnvelope<RispostaLogin>>('POST', '/utenti/login', {
          inputLogin: {
            username: cleaned,
            password,
            flagAutologin,
            ...this.envelope(),
            versioneApp: info.appVersion,
            os: info.platform,
            versioneOS: info.version,
            produttore: info.manufacturer,
            modello: info.model,
          },
        }),
      ),
      map((answer): EsitoOperazione => {
        const cod = answer.esito?.cod ?? this.security.constants.WS_OK_CODE;
        return { cod, infoUtente: this.sessione(cleaned, answer.output), payload: this.outcomes.successPayload(this.key('login', cod)) };
      }),
      catchError((failure: unknown) => {
        const cod = outcomeCode(failure);
        // No outcome: a token rebuild after a 401 that failed, or an answer without the holder.
        if (cod === undefined) return throwError(() => this.erroreLogin(CODICE_ERRORE_SISTEMA));
        const errore: EsitoOperazione = { cod, payload: this.outcomes.failurePayload(this.key('login', cod)) };
        const messaggio = outcomeMessage(failure);
        if (messaggio !== undefined) errore.messaggio = messaggio;
        if (cod !== AP_306) return throwError(() => errore);
        try {
          errore.infoUtente = this.sessione(cleaned, (failure as ResponseEnvelope<RispostaLogin>).output);
        } catch {
          return throwError(() => this.erroreLogin(CODICE_ERRORE_SISTEMA));
        }
        return [errore];
      }),
    );
  }

  registraUtente(form: DatiRegistrazione): Observable<EsitoOperazione> {
    const inputRegistrazione = {
      nome: form.nome,
      cognome: form.cognome,
      codiceFiscale: form.codiceFiscale,
      email: form.email,
      confermaEmail: form.confermaEmail,
      cellulare: form.cellulare,
      password: form.registrazionePassword,
      confermaPassword: form.confermaPassword,
      // The server names the two consents the other way round from the form.
      flagConsensoPrivacy: form.flagConsensoMarketing,
      flagConsensoPrivacyAssicurativa: form.flagConsensoPrivacy,
      ...this.envelope(),
    };
    return this.operation('registrazione', '/utenti/registrazione', { inputRegistrazione }, true);
  }

  modificaPassword(
    username: string,
    codiceSoggetto: string,
    oldPassword: string,
    newPassword: string,
    newPasswordConfirm: string,
  ): Observable<EsitoOperazione> {
    const inputModificaPassword = { username, codiceSoggetto, oldPassword, newPassword, newPasswordConfirm, ...this.envelope() };
    return this.operation('modificaPassword', '/utenti/modifica-password', { inputModificaPassword }, false);
  }

  /** Without an unlock code (the first recovery step) the body has no `codiceSblocco` at all. */
  resetCredenziali(codiceFiscale: string, codiceSblocco?: string | null): Observable<EsitoOperazione> {
    const inputResetCredenziali: Record<string, unknown> = { codiceFiscale, ...this.envelope() };
    if (codiceSblocco !== undefined && codiceSblocco !== null && codiceSblocco !== '')
      inputResetCredenziali['codiceSblocco'] = codiceSblocco;
    return this.operation('resetCredenziali', '/utenti/reset-credenziali', { inputResetCredenziali }, false);
  }

  /** Sign-out: both invalidations (never failing), then the credentials and every stored key. */
  logout(): Observable<void> {
    return defer(() => {
      this.logger.info('Logout utente e pulizia dati.');
      return this.clearSessionTokens().pipe(concatMap(() => from(this.security.eliminaCredenziali())));
    });
  }

  /** The identity-token invalidation and the web sign-out, together; done when both have answered. */
  clearSessionTokens(): Observable<void> {
    return this.security.clearSessionTokens();
  }

  private async runLogin(username: string, password: string, restaConnesso: boolean, flagAutologin: boolean): Promise<EsitoOperazione> {
    const cleaned = username.replace(whiteSpace, '');
    const loginData: LoginData = { username: cleaned, password, restaConnesso };
    // The development sign-in exists only in a build that enables it; a downloaded configuration cannot set ENV.
    if (environment.devSignIn && this.security.constants.ENV === 'dev') return this.devLogin(cleaned, password, loginData, flagAutologin);

    await firstValueFrom(this.clearSessionTokens());
    const esito = await firstValueFrom(this.loginUtente(cleaned, password, flagAutologin));
    const infoUtente = esito.infoUtente as InfoUtente;
    loginData.password = passwordIdentita(password, infoUtente.flagLower);
    let credentialsKept = false;
    try {
      await firstValueFrom(this.security.refreshSignInTokens(cleaned, loginData.password));
      await firstValueFrom(this.appMobileConfig.initialiazeAppPrivateConfig());
      credentialsKept = true;
      await this.security.salvaCredenziali(loginData);
      await this.storage.set(INFO_UTENTE_KEY, infoUtente.toRecord());
    } catch (failure) {
      await this.undoSession(credentialsKept);
      throw failure;
    }
    return esito;
  }

  private async devLogin(username: string, password: string, loginData: LoginData, flagAutologin: boolean): Promise<EsitoOperazione> {
    const esito = await firstValueFrom(this.loginUtente(username, password, flagAutologin));
    const infoUtente = esito.infoUtente as InfoUtente;
    loginData.password = passwordIdentita(password, infoUtente.flagLower);
    await this.security.salvaCredenziali(loginData);
    this.api.codiceSoggetto = infoUtente.utente.codiceSoggetto;
    await this.storage.set(INFO_UTENTE_KEY, infoUtente.toRecord());
    await firstValueFrom(this.appMobileConfig.initialiazeAppPrivateConfig());
    this.logger.log('ok config');
    return esito;
  }

  /** A failed sign-in after the identity chain began: no token of it stays usable, nor the credentials it kept. */
  private async undoSession(credentialsKept: boolean): Promise<void> {
    await firstValueFrom(this.security.deleteTokenOAM());
    if (credentialsKept) await this.security.scartaCredenziali();
  }

  /** A failure with a code is passed on; the identity service refusing the credentials (401) is "AP-301", the rest "SY-501". */
  private loginFailure(failure: unknown): EsitoOperazione {
    if (isErroreServizio(failure)) return failure;
    const cod = outcomeCode(failure);
    if (cod !== undefined) return { cod, payload: this.outcomes.failurePayload(this.key('login', cod)) };
    if (failure instanceof HttpErrorResponse && failure.status === 401) return this.erroreLogin(AP_301);
    return this.erroreLogin(CODICE_ERRORE_SISTEMA);
  }

  private erroreLogin(cod: string): EsitoOperazione {
    return { cod, payload: this.outcomes.failurePayload(this.key('login', cod)) };
  }

  private sessione(username: string, output: RispostaLogin | undefined): InfoUtente {
    // Without the holder or the feature profile no screen could work: the answer is refused whole.
    if (!isRecord(output) || !isRecord(output.titolare) || !isRecord(output.profilazioneUtente)) throw new RispostaLoginIncompleta();
    return new InfoUtente(username, output);
  }

  private operation(operation: string, path: string, body: Record<string, unknown>, keepMessaggio: boolean): Observable<EsitoOperazione> {
    return this.api.request('POST', path, body).pipe(
      map((answer): EsitoOperazione => ({
        cod: answer.esito?.cod ?? this.security.constants.WS_OK_CODE,
        payload: this.outcomes.successPayload(this.key(operation, this.security.constants.WS_OK_CODE)),
      })),
      catchError((failure: unknown) =>
        throwError(() => this.outcomes.toError(GRUPPO_UTENTE, operation, failure, { messaggio: keepMessaggio })),
      ),
    );
  }

  /** A GET of the message and family calls: the subject code and the envelope with an 8-character id. */
  private getOutput(path: string, codiceSoggetto: string, errorKey: string): Observable<unknown> {
    return defer(() => this.api.request<ResponseEnvelope>('GET', path, undefined, { params: this.messageQuery(codiceSoggetto) })).pipe(
      map((answer) => answer.output),
      catchError((failure: unknown) => throwError(() => this.outcomes.toError(GRUPPO_UTENTE, '', failure, { key: errorKey }))),
    );
  }

  private messageQuery(codiceSoggetto: string): Record<string, string> {
    return { codiceSoggetto, ...this.envelope(), guid: randomID() };
  }

  private async leggiFotoProfilo(): Promise<void> {
    try {
      const [avatar, foto] = await Promise.all([this.storage.get(AVATAR_KEY), this.storage.get(FOTO_PROFILO_KEY)]);
      // The home may have set a newer photo while the store was being read.
      if (this.fotoProfilo() === undefined) this.fotoProfilo.set(fotoProfiloDa(avatar, foto));
    } catch {
      this.logger.debug('Foto profilo non disponibile.');
    }
  }

  private key(operation: string, cod: string): string {
    return `${GRUPPO_UTENTE}.${operation}.${cod}`;
  }

  private envelope(): Envelope {
    return {
      azienda: 'TERVALIA',
      piattaforma: 'MOBILE',
      applicazione: 'MOBILE',
      tenant: this.security.constants.TENANT,
      guid: this.logger.guid(),
    };
  }
}
