import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';
import { CalendarDictionary } from '../calendar.model';

@Pipe({ name: 'monthName' })
export class MonthNamePipe implements PipeTransform {
  transform(date: dayjs.ConfigType, dictionary: CalendarDictionary): string {
    return (dictionary['MONTHS'] as string[] | undefined)?.[dayjs(date).month()] ?? '';
  }
}
