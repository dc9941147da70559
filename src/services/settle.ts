import { firstValueFrom, Observable } from 'rxjs';

/** How a one-shot call ended, so that a screen can act on it after the loader around it is down. */
export type Esito<T> = { ok: true; value: T } | { ok: false; error: unknown };

export async function settle<T>(call: Observable<T> | Promise<T>): Promise<Esito<T>> {
  try {
    return { ok: true, value: await (call instanceof Observable ? firstValueFrom(call) : call) };
  } catch (error) {
    return { ok: false, error };
  }
}
