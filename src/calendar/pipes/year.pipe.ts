import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';

@Pipe({ name: 'year' })
export class YearPipe implements PipeTransform {
  transform(date: dayjs.ConfigType): number {
    return dayjs(date).year();
  }
}
