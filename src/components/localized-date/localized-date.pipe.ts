import { formatDate, registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { inject, Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

// Only the screens that show dates bring in the Italian calendar data, with this pipe.
registerLocaleData(localeIt, 'it');

const LINGUA_APP = 'it';

/** What the pipe is given: a date-time, milliseconds since 1970 or a server date text. */
export type DataVisualizzabile = Date | number | string | null | undefined;

/**
 * A date-time as text by a date pattern ("dd/MM", "EEE, dd/MM/yyyy"...), in the app's language and the
 * phone's local time. A server text without an offset ("2026-03-05T09:15:00") is read as local time. An
 * absent value, or one that is not a date, gives an empty text rather than stopping the screen.
 */
@Pipe({ name: 'localizedDate' })
export class LocalizedDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: DataVisualizzabile, pattern = 'mediumDate'): string {
    if (value === null || value === undefined || value === '') return '';
    if (value instanceof Date && Number.isNaN(value.getTime())) return '';
    const lingua = this.translate.getCurrentLang() || LINGUA_APP;
    try {
      return formatDate(value, pattern, lingua);
    } catch {
      return '';
    }
  }
}
