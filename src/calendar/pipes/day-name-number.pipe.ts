/*
 * Joins the weekday name from DAYS, where index 0 is Sunday, with the local day of the month; a
 * missing name leaves " 5".
 */
import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import { asDate } from './as-date';
import { CalendarDictionary } from '../calendar.model';

@Pipe({ name: 'dayNameNumber' })
export class DayNameNumberPipe implements PipeTransform {
  transform(date: dayjs.ConfigType, dictionary: CalendarDictionary): string {
    const day = asDate(date);
    return `${(dictionary['DAYS'] as string[] | undefined)?.[day.getDay()] ?? ''} ${day.getDate()}`;
  }
}
