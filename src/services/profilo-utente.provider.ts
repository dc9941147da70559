import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, of, throwError } from 'rxjs';
import { AggiornamentoAnagrafica } from './aggiornamento-anagrafica';
import { envelope } from './envelope';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { OutcomeMessages } from './outcome-messages.service';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';
import { GRUPPO_UTENTE, queryUtente } from './utente-common';

/** The geolocation flag's answer to every failure: the consent dialog goes on as if it had been recorded. */
export const ESITO_GEOLOCALIZZAZIONE_IGNORATO = { cod: 'OK-200', msg: '' } as const;

/** The member's profile and consents: personal data, family members' consents, the privacy and geolocation flags. */
@Injectable({ providedIn: 'root' })
export class ProfiloUtenteProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly logger = inject(LoggerProvider);
  private readonly outcomes = inject(OutcomeMessages);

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
      const headers = { 'COD-TENANT': this.liveConfig.constants.TENANT };
      return this.api.request<ResponseEnvelope>('POST', '/utenti/gestione-consenso-privacy', { inputGestioneConsensoPrivacy }, { headers });
    }).pipe(
      map((answer) => {
        this.logger.debug('RISPOSTA IN INVIO GESTIONE CONSENSO PRIVACY ' + (answer.esito?.cod ?? ''));
        return answer.output;
      }),
    );
  }

  /** The family members with the consent each needs (`familiari`) and `messaggioInabile`; every failure shows the list's one error. */
  getFamiliariPrivacy(codiceSoggetto: string): Observable<unknown> {
    return defer(() =>
      this.api.request<ResponseEnvelope>('GET', '/utenti/elenco-familiari-privacy', undefined, {
        params: queryUtente(this.liveConfig.constants.TENANT, codiceSoggetto),
      }),
    ).pipe(
      map((answer) => answer.output),
      catchError((failure: unknown) =>
        throwError(() =>
          this.outcomes.toError(GRUPPO_UTENTE, 'getFamiliariPrivacy', failure, { key: `${GRUPPO_UTENTE}.getFamiliariPrivacy` }),
        ),
      ),
    );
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

  /** The holder's privacy and geolocation flags together; no screen sends it (consents go through the profile update). */
  aggiornaFlags(username: string, codiceSoggetto: string, flagPrivacy: boolean, flagGeolocalizzazione: boolean): Observable<unknown> {
    return this.postFlags('/utenti/aggiorna-flags', 'aggiornaFlags', {
      inputAggiornaFlags: { username, codiceSoggetto, flagPrivacy, flagGeolocalizzazione, ...this.envelope() },
    });
  }

  /** The marketing-notification consent alone; no screen sends it (the settings record it through the profile update). */
  aggiornaFlagNotificheCommerciali(username: string, flagPrivacy: boolean): Observable<unknown> {
    return this.postFlags('/utenti/aggiorna-flag-privacy', 'aggiornaFlagNotificheCommerciali', {
      inputAggiornaFlagPrivacy: { username, flagPrivacy, ...this.envelope() },
    });
  }

  private postFlags(path: string, operation: string, body: Record<string, unknown>): Observable<unknown> {
    return defer(() => this.api.request<ResponseEnvelope>('POST', path, body)).pipe(
      map((answer) => answer.output),
      catchError((failure: unknown) => throwError(() => this.outcomes.toError(GRUPPO_UTENTE, operation, failure))),
    );
  }

  private envelope() {
    return envelope({ tenant: this.liveConfig.constants.TENANT });
  }
}
