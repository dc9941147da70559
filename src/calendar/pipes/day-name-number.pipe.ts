import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import { CalendarDictionary } from '../calendar.model';

@Pipe({ name: 'dayNameNumber' })
export class DayNameNumberPipe implements PipeTransform {
  transform(date: dayjs.ConfigType, dictionary: CalendarDictionary): string {
    const day = dayjs(date);
    return `${(dictionary['DAYS'] as string[] | undefined)?.[day.day()] ?? ''} ${day.date()}`;
  }
}
