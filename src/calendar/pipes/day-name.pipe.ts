/*
 * Looks up the local weekday in DAYS, Sunday first, cut to two characters when short is set; a
 * missing name gives empty text.
 */
import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import { asDate } from './as-date';
import { CalendarDictionary } from '../calendar.model';

@Pipe({ name: 'dayName' })
export class DayNamePipe implements PipeTransform {
  transform(date: dayjs.ConfigType, dictionary: CalendarDictionary, short = false): string {
    const name = (dictionary['DAYS'] as string[] | undefined)?.[asDate(date).getDay()] ?? '';
    return short ? name.slice(0, 2) : name;
  }
}
