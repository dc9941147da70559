import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { BUILT_IN_CONSTANTS } from '../../app/environment-constants';

/** What the booking specs share: the gateway's booking address, the outcomes, a service record. */
export const BASE = BUILT_IN_CONSTANTS.ENDPOINT_APIC + '/prenotazioni';
export const ERRORE = 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.';
export const OK = { cod: 'OK-200', msg: '' };
export const VISITA = {
  idPrestazione: 1001,
  codiceNomenclatore: '89.7A.3',
  codicePrestazione: 'VCARD01',
  descrizionePrestazione: 'Visita cardiologica',
  codiceGruppoPrestazione: 'VSP',
};

/** Subscribes, answers the one request it sent and gives back the request, with the outcome once it came. */
export async function exchange<T>(call: Observable<T>, http: HttpTestingController, answer: (request: TestRequest) => void) {
  let value: T | undefined;
  let error: unknown;
  const done = new Promise<void>((resolve) =>
    call.subscribe({ next: (v) => (value = v), error: (e) => ((error = e), resolve()), complete: () => resolve() }),
  );
  const [request] = http.match(() => true);
  answer(request);
  await done;
  return { request, value, error };
}

export const success = (data: Record<string, unknown>) => (r: TestRequest) => r.flush({ esito: { ...OK }, ...data });
export const failure =
  (esito: Record<string, unknown>, data: Record<string, unknown> = {}) =>
  (r: TestRequest) =>
    r.flush({ esito, ...data });
export const transport = (r: TestRequest) => r.flush('down', { status: 500, statusText: 'Server Error' });
