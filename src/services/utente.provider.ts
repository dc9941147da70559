import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, concatMap, defer, firstValueFrom, from, map, Observable, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import { AppMobileConfig } from './app-mobile-config.provider';
import { DeviceProvider } from './device.provider';
import { INFO_UTENTE_KEY, InfoUtente, RispostaLogin } from './info-utente';
import { LoggerProvider } from './logger.provider';
import { CODICE_ERRORE_SISTEMA, ErroreServizio, isErroreServizio, outcomeCode, outcomeMessage, OutcomeMessages } from './outcome-messages';
import { LoginData, SecurityProvider } from './security.provider';
import { StorageProvider } from './storage.provider';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';

export const GRUPPO_UTENTE = 'UTENTE_PROVIDER';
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

/** Sign-in, registration, credential recovery, password change and sign-out. */
@Injectable({ providedIn: 'root' })
export class UtenteProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly security = inject(SecurityProvider);
  private readonly appMobileConfig = inject(AppMobileConfig);
  private readonly device = inject(DeviceProvider);
  private readonly storage = inject(StorageProvider);
  private readonly logger = inject(LoggerProvider);
  private readonly outcomes = inject(OutcomeMessages);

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
