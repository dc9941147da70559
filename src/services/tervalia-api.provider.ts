import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, from, Observable, of, Subscription, switchMap, tap, throwError } from 'rxjs';
import { devSubjectHeaders } from './dev-sign-in';
import { isRecord } from './is-record';
import { LoggerProvider } from './logger.provider';
import { IdentitaProvider } from './identita.provider';
import { LiveConfigService } from './live-config.service';
import { markInSospeso, markSenzaRisposta, senzaRisposta, SubmissionIds } from './submission-ids';
import { isTempoScaduto, timeLimit } from './time-limit';

export interface Esito {
  cod?: string;
  msg?: string;
  messaggioUtente?: string;
}

/** A gateway answer: the outcome and, for most operations, the data under `output`. */
export interface ResponseEnvelope<T = unknown> {
  esito?: Esito;
  output?: T;
  [beside: string]: unknown;
}

export interface RequestOptions {
  params?: Record<string, string | number | boolean | null | undefined>;
  headers?: Record<string, string>;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

@Injectable({ providedIn: 'root' })
export class TervaliaApiProvider {
  private readonly http = inject(HttpClient);
  private readonly identita = inject(IdentitaProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly logger = inject(LoggerProvider);

  private readonly submissions = new SubmissionIds();

  /** Set only by the development-mode sign-in. */
  codiceSoggetto?: string;

  /**
   * Sends one gateway request. The access token is read when the request starts; an HTTP 401 has the
   * tokens rebuilt once (a rebuild already running is waited for) and the same request sent once more.
   */
  request<T = ResponseEnvelope>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
    retry = true,
  ): Observable<T> {
    return defer(() => {
      const sentToken = this.identita.accessToken;
      return this.send<T>(method, path, body, options, sentToken).pipe(
        catchError((failure: unknown) => {
          if (!(failure instanceof HttpErrorResponse)) return throwError(() => failure);
          this.logger.debug('------ TervaliaApiProvider Errore - ' + path + ' - HTTP ' + failure.status + ' ------ ');
          // A failed rebuild reaches the caller as it is (no outcome record); a second 401 is the system error.
          if (failure.status === 401 && retry) {
            return from(this.identita.rebuildAfterUnauthorized(sentToken)).pipe(
              switchMap(() => this.request<T>(method, path, body, options, false)),
            );
          }
          return throwError(() => this.transportError(failure));
        }),
      );
    });
  }

  /**
   * Sends one submission of the member: `send` builds its request with the request id given. The same content
   * sent again under the same key after a failure without an answer goes with the same id, so the gateway
   * answers it with the first outcome; a time-out fails marked as an outcome not known yet.
   */
  submit<T>(key: string, content: unknown, send: (requestId: string) => Observable<T>): Observable<T> {
    return defer(() => send(this.submissions.idFor(key, content))).pipe(
      tap({ next: () => this.submissions.close(key) }),
      catchError((failure: unknown) => {
        const why = senzaRisposta(failure);
        if (!why) this.submissions.close(key);
        return throwError(() => (why === 'tempo' && isRecord(failure) ? markInSospeso(failure) : failure));
      }),
    );
  }

  /**
   * One request per body, all started at once; the answers in body order, or the first failure. After a
   * failure the other requests run to their end and their answers are dropped. An empty list completes at
   * once with an empty list, so that a caller waiting for the answers is never left waiting.
   */
  multiRequest<T = ResponseEnvelope>(method: HttpMethod, path: string, bodies: unknown[]): Observable<T[]> {
    return this.all(bodies.map((body) => this.request<T>(method, path, body)));
  }

  /** Several submissions at once (`submit`), with `multiRequest`'s outcome. */
  multiSubmit<T = ResponseEnvelope>(
    method: HttpMethod,
    path: string,
    items: ReadonlyArray<{ key: string; content: unknown; body: (requestId: string) => unknown }>,
  ): Observable<T[]> {
    return this.all(items.map(({ key, content, body }) => this.submit(key, content, (id) => this.request<T>(method, path, body(id)))));
  }

  private all<T>(calls: Observable<T>[]): Observable<T[]> {
    if (calls.length === 0) return of([]);
    return new Observable<T[]>((subscriber) => {
      const answers = new Array<T>(calls.length);
      const running: Subscription[] = [];
      let pending = calls.length;
      let settled = false;
      calls.forEach((call, index) => {
        running.push(
          call.subscribe({
            next: (answer) => (answers[index] = answer),
            error: (failure: unknown) => {
              if (settled) return;
              settled = true;
              subscriber.error(failure);
            },
            complete: () => {
              pending -= 1;
              if (pending > 0 || settled) return;
              settled = true;
              subscriber.next(answers);
              subscriber.complete();
            },
          }),
        );
      });
      // Only a caller that leaves before any outcome cancels the requests still running.
      return () => {
        if (!settled) running.forEach((subscription) => subscription.unsubscribe());
      };
    });
  }

  /** The error record the client makes of a transport failure. */
  systemError(): ResponseEnvelope {
    const { WS_KO_CODE, WS_KO_MSG } = this.liveConfig.constants;
    return { output: {}, esito: { cod: WS_KO_CODE, msg: WS_KO_MSG } };
  }

  /** The system error of a transport failure, marked when no answer came, so that a submission keeps its id. */
  private transportError(failure: HttpErrorResponse): ResponseEnvelope {
    const error = this.systemError();
    if (isTempoScaduto(failure)) return markSenzaRisposta(error, 'tempo');
    return failure.status === 0 || failure.status >= 500 ? markSenzaRisposta(error, 'rete') : error;
  }

  private send<T>(
    method: HttpMethod,
    path: string,
    body: unknown,
    options: RequestOptions,
    accessToken: string | undefined,
  ): Observable<T> {
    this.logger.debug('------ TervaliaApiProvider Request - ' + path + ' ------ ');
    return this.http
      .request<unknown>(method, this.liveConfig.constants.ENDPOINT_APIC + path, {
        body: method === 'GET' ? undefined : body,
        headers: this.headers(options.headers, accessToken),
        params: this.params(options.params),
        responseType: 'json',
      })
      .pipe(
        timeLimit(),
        switchMap((answer) => {
          this.logger.debug('------ TervaliaApiProvider Response - ' + path + ' ------ ');
          // Every gateway answer carries an outcome: one without it is treated as a broken answer.
          const esito = isRecord(answer) ? (answer as ResponseEnvelope).esito : undefined;
          if (!esito || typeof esito !== 'object') return throwError(() => this.systemError());
          this.logger.debug(`esito ${esito.cod}`);
          return esito.cod === this.liveConfig.constants.WS_OK_CODE ? of(answer as T) : throwError(() => answer);
        }),
      );
  }

  private headers(given: Record<string, string> = {}, accessToken: string | undefined): HttpHeaders {
    let headers = new HttpHeaders(given);
    if (accessToken) headers = headers.set('Authorization', 'OAM-Auth ' + accessToken);
    // The subject header of the development sign-in exists only in a build that enables it.
    for (const [name, value] of Object.entries(devSubjectHeaders(this.codiceSoggetto))) headers = headers.set(name, value);
    headers = headers.set('X-IBM-Client-Id', this.liveConfig.constants.IBM_CLIENT_ID);
    if (!headers.has('Content-Type')) headers = headers.set('Content-Type', 'application/json');
    return headers;
  }

  private params(given: RequestOptions['params']): HttpParams | undefined {
    if (!given) return undefined;
    let params = new HttpParams();
    for (const [key, value] of Object.entries(given)) if (value !== undefined && value !== null) params = params.append(key, String(value));
    return params;
  }
}
