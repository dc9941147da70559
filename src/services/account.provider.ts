/*
 * Turns account requests into API calls with one shared shape of outcome. Registration, password
 * change and credential recovery each build a body, spread the envelope fields into it and hand it
 * to operation(), which maps an answer to a code with a success payload and a failure to an error
 * built by OutcomeMessages. Updating the kept credentials and signing out go through the
 * credential and identity providers instead, and do nothing until subscribed. After a password
 * change, the caller has to run aggiornaCredenziali itself, since modificaPassword leaves the kept
 * credentials alone.
 */
import { inject, Injectable } from '@angular/core';
import { catchError, concatMap, defer, from, map, Observable, throwError } from 'rxjs';
import { CredenzialiProvider, LoginData } from './credenziali.provider';
import { envelope } from './envelope';
import { IdentitaProvider } from './identita.provider';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { EsitoOperazione, OutcomeMessages } from './outcome-messages.service';
import { TervaliaApiProvider } from './tervalia-api.provider';
import { chiaveUtente, GRUPPO_UTENTE } from './utente-common';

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

/** A credential update with no signed-in member's credentials to update. */
export class CredenzialiNonDisponibili extends Error {
  constructor() {
    super('no credentials to update');
    // Without this the inherited name would be plain "Error" in logs and in checks by name.
    this.name = 'CredenzialiNonDisponibili';
  }
}

/** The account operations besides sign-in: registration, credential recovery, password change, sign-out. */
@Injectable({ providedIn: 'root' })
export class AccountProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly credenziali = inject(CredenzialiProvider);
  private readonly identita = inject(IdentitaProvider);
  private readonly logger = inject(LoggerProvider);
  private readonly outcomes = inject(OutcomeMessages);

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
    // Undefined, null and empty text all count as no code, so the key is left out rather than sent
    // empty.
    if (codiceSblocco !== undefined && codiceSblocco !== null && codiceSblocco !== '')
      inputResetCredenziali['codiceSblocco'] = codiceSblocco;
    return this.operation('resetCredenziali', '/utenti/reset-credenziali', { inputResetCredenziali }, false);
  }

  /** After a password change: the kept credentials with the new password exactly as typed. */
  aggiornaCredenziali(newPassword: string): Observable<LoginData> {
    // The read, change and save run afresh on each subscription. A throw inside the async function
    // arrives as an error of the Observable, so with no credentials the caller gets
    // CredenzialiNonDisponibili and nothing is saved.
    return defer(async () => {
      const loginData = await this.credenziali.getCredenziali();
      if (!loginData) throw new CredenzialiNonDisponibili();
      loginData.password = newPassword;
      return this.credenziali.salvaCredenziali(loginData);
    });
  }

  /** Sign-out: both invalidations (never failing), then the credentials and every stored key. */
  logout(): Observable<void> {
    return defer(() => {
      this.logger.info('Logout utente e pulizia dati.');
      // concatMap starts the deletion when clearSessionTokens emits, so the token step comes first
      // and has to emit a value for the credentials to be removed.
      return this.identita.clearSessionTokens().pipe(concatMap(() => from(this.credenziali.eliminaCredenziali())));
    });
  }

  /**
   * The body is already built when this runs, so subscribing again resends the same envelope.
   * catchError sits after map and therefore also converts an exception thrown while the success
   * payload is built. keepMessaggio is passed on to toError as its messaggio option; registration
   * alone sets it.
   */
  private operation(operation: string, path: string, body: Record<string, unknown>, keepMessaggio: boolean): Observable<EsitoOperazione> {
    return this.api.request('POST', path, body).pipe(
      map((answer): EsitoOperazione => {
        const { WS_OK_CODE } = this.liveConfig.constants;
        // An answer without an outcome code counts as WS_OK_CODE. The text key uses WS_OK_CODE
        // even when the answer brings another code.
        return { cod: answer.esito?.cod ?? WS_OK_CODE, payload: this.outcomes.successPayload(chiaveUtente(operation, WS_OK_CODE)) };
      }),
      catchError((failure: unknown) =>
        throwError(() => this.outcomes.toError(GRUPPO_UTENTE, operation, failure, { messaggio: keepMessaggio })),
      ),
    );
  }

  private envelope() {
    // The bare name calls the imported function, not this method; the tenant is read from the live
    // constants at each call.
    return envelope({ tenant: this.liveConfig.constants.TENANT });
  }
}
