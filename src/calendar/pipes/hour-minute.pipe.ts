/*
 * Pads local hours and minutes to two digits each, so five past nine becomes 09:05; an invalid
 * date gives NaN:NaN.
 */
import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import { asDate } from './as-date';

/** A date's time of day written HH:MM. */
@Pipe({ name: 'hourMinute' })
export class HourMinutePipe implements PipeTransform {
  transform(date: dayjs.ConfigType): string {
    const moment = asDate(date);
    return `${String(moment.getHours()).padStart(2, '0')}:${String(moment.getMinutes()).padStart(2, '0')}`;
  }
}
