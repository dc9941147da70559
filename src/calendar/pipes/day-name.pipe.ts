import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import { CalendarDictionary } from '../calendar.model';

@Pipe({ name: 'dayName' })
export class DayNamePipe implements PipeTransform {
  transform(date: dayjs.ConfigType, dictionary: CalendarDictionary, short = false): string {
    const name = (dictionary['DAYS'] as string[] | undefined)?.[dayjs(date).day()] ?? '';
    return short ? name.slice(0, 2) : name;
  }
}
