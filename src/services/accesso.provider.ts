import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, concatMap, defer, firstValueFrom, from, map, Observable, tap, throwError } from 'rxjs';
import { DeviceNative } from '../platform/device.native';
import { AppMobileConfig } from './app-mobile-config.provider';
import { CredenzialiProvider, LoginData } from './credenziali.provider';
import { devLogin, devSignInEnabled } from './dev-sign-in';
import { DeviceProvider } from './device.provider';
import { envelope } from './envelope';
import { IdentitaProvider } from './identita.provider';
import { INFO_UTENTE_KEY, InfoUtente, RispostaLogin } from './info-utente';
import { isRecord } from './is-record';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { NotificheProvider, subscribesAtSignIn } from './notifiche.provider';
import { EsitoOperazione, isErroreServizio, outcomeCode, OutcomeMessages } from './outcome-messages.service';
import { StorageProvider } from './storage.provider';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';
import { chiaveUtente, GRUPPO_UTENTE } from './utente-common';

const AP_306 = 'AP-306';
/** The identity service's 401 counts as the sign-in's own refusal of the credentials. */
const CREDENZIALI_RIFIUTATE = { esito: { cod: 'AP-301' } };
const whiteSpace = /\s/g;

/** A sign-in whose answer came without the holder or the feature profile: it cannot become a session. */
class RispostaLoginIncompleta extends Error {
  constructor() {
    super('login answer without titolare or profilazioneUtente');
    this.name = 'RispostaLoginIncompleta';
  }
}

/** The password of the identity calls: lower-cased unless the sign-in answer's `flagLower` is false (or null). */
export function passwordIdentita(password: string, flagLower: boolean | null | undefined): string {
  return flagLower === false || flagLower === null ? password : password.toLowerCase();
}

/**
 * Sign-in, its one owner: the request, the identity chain, the private configuration and the kept
 * credentials, undone when a step fails; the failure mapping; the push subscription of a signed-in member.
 * Only the sign-in screen reaches it, and fetches its code after the first screen (see `LoginPage.login`).
 */
@Injectable({ providedIn: 'root' })
export class AccessoProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly credenziali = inject(CredenzialiProvider);
  private readonly identita = inject(IdentitaProvider);
  private readonly appMobileConfig = inject(AppMobileConfig);
  private readonly deviceInfo = inject(DeviceProvider);
  private readonly device = inject(DeviceNative);
  private readonly notifiche = inject(NotificheProvider);
  private readonly storage = inject(StorageProvider);
  private readonly logger = inject(LoggerProvider);
  private readonly outcomes = inject(OutcomeMessages);

  /**
   * The one way into a session. Result for "OK-200" and "AP-306" (a password change is due), with the
   * session record; every other outcome is the error. A sign-in that fails after the identity tokens were
   * requested leaves no session behind: its tokens are invalidated and the credentials it kept dropped.
   * Once signed in, the push subscription starts where the phone takes it at sign-in.
   */
  login(username: string, password: string, restaConnesso: boolean): Observable<EsitoOperazione> {
    return defer(() => from(this.runLogin(username, password, restaConnesso))).pipe(
      catchError((failure: unknown) => throwError(() => this.loginFailure(failure))),
      tap((esito) => {
        const { platform, version } = this.device.info();
        if (esito.infoUtente && subscribesAtSignIn(platform, version))
          this.notifiche.handlePushNotificationSubscription(username, esito.infoUtente);
      }),
    );
  }

  /** The sign-in request alone: the outcome record, with the session record for "OK-200" and "AP-306". */
  private loginUtente(username: string, password: string): Observable<EsitoOperazione> {
    const cleaned = username.replace(whiteSpace, '');
    return this.deviceInfo.getInfoDeviceAsObject().pipe(
      concatMap((info) =>
        this.api.request<ResponseEnvelope<RispostaLogin>>('POST', '/utenti/login', {
          inputLogin: {
            username: cleaned,
            password,
            // False on every sign-in, the automatic one too: the kept credentials go as if typed.
            flagAutologin: false,
            ...envelope({ tenant: this.liveConfig.constants.TENANT }),
            versioneApp: info.appVersion,
            os: info.platform,
            versioneOS: info.version,
            produttore: info.manufacturer,
            modello: info.model,
          },
        }),
      ),
      map((answer): EsitoOperazione => {
        const cod = answer.esito?.cod ?? this.liveConfig.constants.WS_OK_CODE;
        return {
          cod,
          infoUtente: this.sessione(cleaned, answer.output),
          payload: this.outcomes.successPayload(chiaveUtente('login', cod)),
        };
      }),
      catchError((failure: unknown) => {
        // No outcome: a token rebuild after a 401 that failed, or an answer without the holder; both are "SY-501".
        const errore = this.outcomes.toError(GRUPPO_UTENTE, 'login', failure, { messaggio: true });
        if (errore.cod !== AP_306) return throwError(() => errore);
        try {
          errore.infoUtente = this.sessione(cleaned, (failure as ResponseEnvelope<RispostaLogin>).output);
        } catch {
          return throwError(() => this.erroreLogin(undefined));
        }
        return [errore];
      }),
    );
  }

  private async runLogin(username: string, password: string, restaConnesso: boolean): Promise<EsitoOperazione> {
    const cleaned = username.replace(whiteSpace, '');
    const loginData: LoginData = { username: cleaned, password, restaConnesso };
    // The development sign-in exists only in a build that enables it; a downloaded configuration cannot set ENV.
    if (devSignInEnabled() && this.liveConfig.constants.ENV === 'dev')
      return devLogin(
        {
          loginUtente: () => this.loginUtente(cleaned, password),
          identityPassword: (flagLower: boolean | null | undefined) => passwordIdentita(password, flagLower),
          credenziali: this.credenziali,
          api: this.api,
          storage: this.storage,
          appMobileConfig: this.appMobileConfig,
          logger: this.logger,
        },
        loginData,
      );

    await firstValueFrom(this.identita.clearSessionTokens());
    const esito = await firstValueFrom(this.loginUtente(cleaned, password));
    const infoUtente = esito.infoUtente as InfoUtente;
    loginData.password = passwordIdentita(password, infoUtente.flagLower);
    let credentialsKept = false;
    try {
      await firstValueFrom(this.identita.refreshSignInTokens(cleaned, loginData.password));
      await firstValueFrom(this.appMobileConfig.initialiazeAppPrivateConfig());
      credentialsKept = true;
      await this.credenziali.salvaCredenziali(loginData);
      await this.storage.set(INFO_UTENTE_KEY, infoUtente.toRecord());
    } catch (failure) {
      await this.undoSession(credentialsKept);
      throw failure;
    }
    return esito;
  }

  /** A failed sign-in after the identity chain began: no token of it stays usable, nor the credentials it kept. */
  private async undoSession(credentialsKept: boolean): Promise<void> {
    await firstValueFrom(this.identita.deleteTokenOAM());
    if (credentialsKept) await this.credenziali.scartaCredenziali();
  }

  /**
   * An error record made further down is passed on; a failure with a code gets its entry; the identity service
   * refusing the credentials (401) is "AP-301", the rest "SY-501".
   */
  private loginFailure(failure: unknown): EsitoOperazione {
    if (isErroreServizio(failure)) return failure;
    const rifiuto = outcomeCode(failure) === undefined && failure instanceof HttpErrorResponse && failure.status === 401;
    return this.erroreLogin(rifiuto ? CREDENZIALI_RIFIUTATE : failure);
  }

  private erroreLogin(failure: unknown): EsitoOperazione {
    return this.outcomes.toError(GRUPPO_UTENTE, 'login', failure);
  }

  private sessione(username: string, output: RispostaLogin | undefined): InfoUtente {
    // Without the holder or the feature profile no screen could work: the answer is refused whole.
    if (!isRecord(output) || !isRecord(output.titolare) || !isRecord(output.profilazioneUtente)) throw new RispostaLoginIncompleta();
    return new InfoUtente(username, output);
  }
}
