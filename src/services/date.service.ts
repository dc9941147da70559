/*
 * Turns a date value into text through dayjs, with Italian set as its global locale.
 */
import { Injectable } from '@angular/core';
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/it';

dayjs.locale('it');

@Injectable({ providedIn: 'root' })
export class DateService {
  format(date: dayjs.ConfigType, pattern = 'YYYY-MM-DD'): string {
    return dayjs(date).format(pattern);
  }
}
