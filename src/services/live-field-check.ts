import type { AbstractControl } from '@angular/forms';
import { debounceTime, delay, distinctUntilChanged, from, mergeMap, Observable } from 'rxjs';
import type { ErrorsMap } from './validation.provider';

/** How long a field's answer waits after its check, so that the message does not flicker while typing. */
export const LIVE_CHECK_ANSWER_DELAY_MS = 150;

/**
 * The live check of one form field: once the value has stayed unchanged for `quietMs` and differs from
 * the value last checked, `check` runs; its answer arrives `LIVE_CHECK_ANSWER_DELAY_MS` later. A later
 * check never cancels an earlier one, and since every answer waits the same time they arrive in order.
 */
export function liveFieldCheck(control: AbstractControl, quietMs: number, check: () => Promise<ErrorsMap>): Observable<ErrorsMap> {
  return control.valueChanges.pipe(
    debounceTime(quietMs),
    distinctUntilChanged(),
    mergeMap(() => from(check()).pipe(delay(LIVE_CHECK_ANSWER_DELAY_MS))),
  );
}
