import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, tap, throwError } from 'rxjs';
import { envelope } from './envelope';
import { failureText } from './failure-text';
import { isRecord } from './is-record';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { ErroreServizio, OutcomeMessages } from './outcome-messages.service';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';

export const GRUPPO_RIEPILOGO_PRENOTAZIONI = 'RIEPILOGO_PRENOTAZIONI_PROVIDER';

/** One booking as the summary gives it; the screens read the fields they need and pass the rest on. */
export interface RiepilogoPrenotazione {
  numeroPrenotazione: string;
  codiceSinistro: string;
  statoPrestazione?: string;
  descrizioneStatoPrestazione?: string;
  [fromServer: string]: unknown;
}

/** The summary's `output`, handed back whole. */
export interface OutputRiepilogoPrenotazioni {
  elencoPrenotazioni?: RiepilogoPrenotazione[];
  [fromServer: string]: unknown;
}

/** The bookings area's talk with the insurer once a booking exists. */
@Injectable({ providedIn: 'root' })
export class RiepilogoPrenotazioniProvider {
  private readonly api = inject(TervaliaApiProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly logger = inject(LoggerProvider);

  constructor() {
    this.logger.debug('Hello RiepilogoPrenotazioniProvider Provider');
  }

  /** The bookings of a subject (the holder's code gives the family's too); empty texts match all. */
  getRiepilogoPrenotazioni(
    codiceSoggetto: string,
    codiceSinistro: string,
    numeroPrenotazione: string,
  ): Observable<OutputRiepilogoPrenotazioni> {
    return defer(() => {
      // Every field is sent, the empty ones too, in the order the insurer lists them.
      const params = {
        codiceSoggetto,
        codiceSinistro,
        numeroPrenotazione,
        dataDal: '',
        dataAl: '',
        codiceSoggettoStruttura: '',
        ...envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField: 'GUID' }),
      };
      return this.api.request<ResponseEnvelope<OutputRiepilogoPrenotazioni>>('GET', '/prenotazioni/riepilogo-prenotazioni', undefined, {
        params,
        headers: {},
      });
    }).pipe(
      // The bookings carry health data: only their number goes to the log.
      map((risposta): OutputRiepilogoPrenotazioni => (isRecord(risposta.output) ? risposta.output : {})),
      tap((output) =>
        this.logger.debug(
          'RISPOSTA RIEPILOGO PRENOTAZIONI ' + (Array.isArray(output.elencoPrenotazioni) ? output.elencoPrenotazioni.length : 0),
        ),
      ),
      catchError((failure: unknown) => {
        this.logger.error('ERRORE DA SERVIZIO RIEPILOGO PRENOTAZIONI: ' + failureText(failure));
        return throwError((): ErroreServizio => this.outcomes.toError(GRUPPO_RIEPILOGO_PRENOTAZIONI, 'riepilogo', failure));
      }),
    );
  }
}
