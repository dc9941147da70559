import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';

@Pipe({ name: 'dayNumber' })
export class DayNumberPipe implements PipeTransform {
  transform(date: dayjs.ConfigType): number {
    return dayjs(date).date();
  }
}
