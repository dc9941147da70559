import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, throwError } from 'rxjs';
import { AggiornamentoAnagrafica } from './aggiornamento-anagrafica';
import { envelope } from './envelope';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { OutcomeMessages } from './outcome-messages.service';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';
import { GRUPPO_UTENTE, queryUtente } from './utente-common';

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
      // What the member asks for, without the envelope that the first send wrote onto the record.
      const { guid: _g, azienda: _a, piattaforma: _p, applicazione: _ap, tenant: _t, ...campi } = record;
      return this.api.submit('/utenti/aggiornamento-anagrafica', campi, (requestId) => {
        Object.assign(record, this.envelope(requestId));
        return this.api.request<ResponseEnvelope>('POST', '/utenti/aggiornamento-anagrafica', { inputAggiornamentoAnagrafica: record });
      });
    }).pipe(
      // The answer may carry bank data: only its outcome is logged.
      map((answer) => {
        this.logger.debug('RISPOSTA IN AGGIORNAMENTO ANAGRAFICA ' + (answer.esito?.cod ?? ''));
        return answer.output;
      }),
      catchError((failure: unknown) => throwError(() => this.outcomes.toError(GRUPPO_UTENTE, 'modificaAnagrafica', failure))),
    );
  }

  /** A family member's consent; a failure keeps the answer's data, from which the consent sheet explains a refusal. */
  postGestioneConsensoPrivacy(
    codiceSoggettoAssicurato: string,
    codiceSoggettoFamiliareAssicurato: string,
    consensoPrivacy: unknown,
    tipoPrivacy: string,
    privacyMaggiorenne: unknown,
    opzioneSelezionata: unknown,
  ): Observable<unknown> {
    return defer(() => {
      const campi = {
        codiceSoggettoAssicurato,
        codiceSoggettoFamiliareAssicurato,
        consensoPrivacy,
        tipoPrivacy,
        privacyMaggiorenne,
        opzioneSelezionata,
      };
      const headers = { 'COD-TENANT': this.liveConfig.constants.TENANT };
      return this.api.submit('/utenti/gestione-consenso-privacy', campi, (requestId) =>
        this.api.request<ResponseEnvelope>(
          'POST',
          '/utenti/gestione-consenso-privacy',
          { inputGestioneConsensoPrivacy: { ...campi, ...this.envelope(requestId) } },
          { headers },
        ),
      );
    }).pipe(
      map((answer) => {
        this.logger.debug('RISPOSTA IN INVIO GESTIONE CONSENSO PRIVACY ' + (answer.esito?.cod ?? ''));
        return answer.output;
      }),
      catchError((failure: unknown) =>
        throwError(() => this.outcomes.toError(GRUPPO_UTENTE, 'gestioneConsensoPrivacy', failure, { output: true })),
      ),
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

  /** The consent dialog goes on whatever this answers: a failure only leaves the server's flag as it was. */
  aggiornaFlagGeolocalizzazione(username: string, flagGeolocalizzazione: boolean): Observable<unknown> {
    return defer(() =>
      this.api.request<ResponseEnvelope>('POST', '/utenti/aggiorna-flag-geolocalizzazione', {
        inputAggiornaFlagGeolocalizzazione: { username, flagGeolocalizzazione, ...this.envelope() },
      }),
    ).pipe(
      map((answer) => answer.output),
      catchError((failure: unknown) => throwError(() => this.outcomes.toError(GRUPPO_UTENTE, 'aggiornaFlagGeolocalizzazione', failure))),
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

  private envelope(requestId?: string) {
    return envelope({ tenant: this.liveConfig.constants.TENANT, requestId });
  }
}
