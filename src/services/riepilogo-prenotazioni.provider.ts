import { inject, Injectable } from '@angular/core';
import { catchError, defer, map, Observable, tap, throwError } from 'rxjs';
import { envelope } from './envelope';
import { failureText } from './failure-text';
import { isRecord } from './is-record';
import { LiveConfigService } from './live-config.service';
import { LoggerProvider } from './logger.provider';
import { ErroreServizio, OutcomeMessages } from './outcome-messages.service';
import type { PayloadComunicazione } from '../components/comunicazione/comunicazione.types';
import type { Disponibilita } from './prenotazione-records';
import type { Azione, RiepilogoPrenotazione } from './riepilogo-prenotazione';
import { ResponseEnvelope, TervaliaApiProvider } from './tervalia-api.provider';

export const GRUPPO_RIEPILOGO_PRENOTAZIONI = 'RIEPILOGO_PRENOTAZIONI_PROVIDER';
const MODIFICA_STATO = '/prenotazioni/modifica-stato-prenotazione';

export type { RiepilogoPrenotazione } from './riepilogo-prenotazione';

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
      // The bookings carry health data: only the outcome and their number go to the log.
      tap((risposta) =>
        this.logger.debug(
          'RISPOSTA RIEPILOGO PRENOTAZIONI ' +
            String(risposta.esito?.cod ?? '') +
            ' ' +
            (isRecord(risposta.output) && Array.isArray(risposta.output['elencoPrenotazioni'])
              ? risposta.output['elencoPrenotazioni'].length
              : 0),
        ),
      ),
      map((risposta): OutputRiepilogoPrenotazioni => (isRecord(risposta.output) ? risposta.output : {})),
      catchError((failure: unknown) => {
        this.logger.error('ERRORE DA SERVIZIO RIEPILOGO PRENOTAZIONI: ' + failureText(failure));
        return throwError((): ErroreServizio => this.outcomes.toError(GRUPPO_RIEPILOGO_PRENOTAZIONI, 'riepilogo', failure));
      }),
    );
  }

  /**
   * A change of a booking's state. `dataRichiesta` and `listaDisponibilita` are empty texts when the action
   * sends none; an argument left undefined is left out of the body.
   */
  modificaStatoPrenotazione(
    codiceSinistro: string,
    statoPrenotazione: string | undefined,
    numeroPrenotazione: readonly string[],
    azione: Azione,
    dataRichiesta: Date | string,
    listaDisponibilita: readonly Disponibilita[] | '',
    tipoPrenotazione: unknown,
    codSoggMedico: string | undefined,
    codiceSoggettoAssicurato: string,
  ): Observable<EsitoModificaStato> {
    return defer(() => {
      // In the order the insurer lists the fields; dates go as JSON writes them (ISO, UTC, milliseconds).
      const campi = {
        codiceSinistro,
        codiceSoggettoAssicurato,
        statoPrenotazione,
        numeroPrenotazione: [...numeroPrenotazione],
        azione,
        dataRichiesta: dataRichiesta instanceof Date ? dataRichiesta.toISOString() : dataRichiesta,
        listaDisponibilita: listaDisponibilita === '' ? '' : listaDisponibilita.map(disponibilitaInviata),
        motivoRichiesta: '',
        tipoPrenotazione,
        codSoggMedico,
      };
      return this.api.submit(MODIFICA_STATO, campi, (requestId) =>
        this.api.request<ResponseEnvelope>('POST', MODIFICA_STATO, {
          inputModificaStatoPrenotazione: {
            ...campi,
            ...envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField: 'GUID', requestId }),
          },
        }),
      );
    }).pipe(
      // Any answer with the success code counts as done, whatever else it holds.
      map((): EsitoModificaStato => {
        const cod = this.liveConfig.constants.WS_OK_CODE;
        return { cod, payload: this.outcomes.successPayload(`${GRUPPO_RIEPILOGO_PRENOTAZIONI}.modificaStato.${cod}`) };
      }),
      catchError((failure: unknown) =>
        throwError((): ErroreServizio => this.outcomes.toError(GRUPPO_RIEPILOGO_PRENOTAZIONI, 'modificaStato', failure)),
      ),
    );
  }

  /** The authorisation document of a booking, by its key and hash; no screen reads the answer's fields. */
  downloadPDF(nomeFileAuto: string, hashFileAuto: string): Observable<Record<string, unknown>> {
    return defer(() => {
      const params = {
        nomeFileAuto,
        hashFileAuto,
        filePath: 'c_path_autorizzazioni',
        ...envelope({ tenant: this.liveConfig.constants.TENANT, requestIdField: 'GUID' }),
      };
      return this.api.request<ResponseEnvelope<Record<string, unknown>>>('GET', '/prenotazioni/doc-autorizzazione', undefined, {
        params,
        headers: {},
      });
    }).pipe(
      map((risposta) => (isRecord(risposta.output) ? risposta.output : {})),
      catchError((failure: unknown) =>
        throwError((): ErroreServizio => this.outcomes.toError(GRUPPO_RIEPILOGO_PRENOTAZIONI, 'download', failure)),
      ),
    );
  }
}

/** The success of a state change: the success code and its message. */
export interface EsitoModificaStato {
  cod: string;
  payload: PayloadComunicazione;
}

function disponibilitaInviata({ data, flgMattino, flgPomeriggio }: Disponibilita) {
  return { data: data instanceof Date ? data.toISOString() : data, flgMattino, flgPomeriggio };
}
