import { HttpClient, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AgendaAvailabilities } from './agenda.model';

/** Every reserved character of a query value is escaped, "=", ";", "/" and the like included. */
const STRICT_ENCODER: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

/**
 * The agenda's two calls. The agenda server is not the insurer's gateway: the plain HTTP client, no request
 * envelope, no gateway or authorization header, so the member's token never leaves for it.
 */
@Injectable()
export class AgendaCallsService {
  private readonly http = inject(HttpClient);
  private contextApi = '/api';

  /** The base path comes from the host's binding, never from an answer. */
  setContextApi(contextApi: string | null | undefined): void {
    this.contextApi = typeof contextApi === 'string' ? contextApi.replace(/\/+$/, '') : '/api';
  }

  getAll(sessionID: string | null | undefined, hash: string | null | undefined): Observable<AgendaAvailabilities> {
    return this.get('/disponibilita-all', { idsessione: sessionID, p_hash: hash });
  }

  getMedico(examId: string | number | null | undefined, doctorId: string | number | null | undefined): Observable<AgendaAvailabilities> {
    return this.get('/disponibilita-medico', { examId, doctorId });
  }

  private get(path: string, query: Record<string, string | number | null | undefined>): Observable<AgendaAvailabilities> {
    let params = new HttpParams({ encoder: STRICT_ENCODER });
    for (const [name, value] of Object.entries(query))
      params = params.set(name, value === null || value === undefined ? '' : String(value));
    return this.http.get<AgendaAvailabilities>(this.contextApi + path, { params });
  }
}
