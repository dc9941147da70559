/*
 * Gives the full year in local time, or NaN for an invalid date.
 */
import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import { asDate } from './as-date';

@Pipe({ name: 'year' })
export class YearPipe implements PipeTransform {
  transform(date: dayjs.ConfigType): number {
    return asDate(date).getFullYear();
  }
}
