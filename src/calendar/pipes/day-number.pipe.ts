/*
 * Gives the local day of the month, or NaN for an invalid date.
 */
import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import { asDate } from './as-date';

@Pipe({ name: 'dayNumber' })
export class DayNumberPipe implements PipeTransform {
  transform(date: dayjs.ConfigType): number {
    return asDate(date).getDate();
  }
}
