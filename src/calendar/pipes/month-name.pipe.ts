/*
 * Looks up the local month in the dictionary's MONTHS list, where index 0 is January; a missing
 * entry gives empty text.
 */
import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import { asDate } from './as-date';
import { CalendarDictionary } from '../calendar.model';

@Pipe({ name: 'monthName' })
export class MonthNamePipe implements PipeTransform {
  transform(date: dayjs.ConfigType, dictionary: CalendarDictionary): string {
    return (dictionary['MONTHS'] as string[] | undefined)?.[asDate(date).getMonth()] ?? '';
  }
}
