import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, from, Observable, of, Subscription, switchMap, throwError } from 'rxjs';
import { devSubjectHeaders } from './dev-sign-in';
import { LoggerProvider } from './logger.provider';
import { IdentitaProvider } from './identita.provider';
import { LiveConfigService } from './live-config.service';
import { timeLimit } from './time-limit';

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
          return throwError(() => this.systemError());
        }),
      );
    });
  }

  /**
   * One request per body, all started at once; the answers in body order, or the first failure. After a
   * failure the other requests run to their end and their answers are dropped. An empty list completes at
   * once with an empty list, so that a caller waiting for the answers is never left waiting.
   */
  multiRequest<T = ResponseEnvelope>(method: HttpMethod, path: string, bodies: unknown[]): Observable<T[]> {
    if (bodies.length === 0) return of([]);
    return new Observable<T[]>((subscriber) => {
      const answers = new Array<T>(bodies.length);
      const running: Subscription[] = [];
      let pending = bodies.length;
      let settled = false;
      bodies.forEach((body, index) => {
        running.push(
          this.request<T>(method, path, body).subscribe({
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
          if (!isEnvelope(answer) || !answer.esito || typeof answer.esito !== 'object') return throwError(() => this.systemError());
          this.logger.debug(`esito ${answer.esito.cod}`);
          return answer.esito.cod === this.liveConfig.constants.WS_OK_CODE ? of(answer as T) : throwError(() => answer);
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

function isEnvelope(answer: unknown): answer is ResponseEnvelope {
  return !!answer && typeof answer === 'object' && !Array.isArray(answer);
}
