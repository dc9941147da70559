/*
 * Pins down how the pipe turns dates into Italian text: several patterns, the kinds of value it
 * takes, the inputs that give an empty text, and instants around clock changes. A new pipe is
 * built before every case, with Italian as the current language. Expected texts come from
 * local-time dates or from the phone calendar helper, so a case and its expectation share one time
 * zone.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DataVisualizzabile, LocalizedDatePipe } from './localized-date.pipe';
import { CLOCK_CASES, phoneCalendar } from '../../services/testing/clock';
import { quietConsole } from '../../services/testing/test-bed';

// Every value below is local time, or an instant read back through the phone's calendar: the cases hold in any
// time zone the tests run in.
describe('localized date pipe', () => {
  quietConsole();

  let pipe: LocalizedDatePipe;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'it' })] });
    TestBed.inject(TranslateService).use('it');
    // The pipe calls inject() in a field initializer, so it has to be constructed inside an
    // injection context.
    pipe = TestBed.runInInjectionContext(() => new LocalizedDatePipe());
  });

  // Months count from zero, so this is Tuesday 5 March 2024; the one-digit day, hour and minute
  // show that zeros are padded.
  const martedi = new Date(2024, 2, 5, 9, 7);

  it.each([
    ['EEE, dd/MM/yyyy', 'mar, 05/03/2024'],
    ['EEE dd/MM/yy', 'mar 05/03/24'],
    ['dd/MM', '05/03'],
    ['HH:mm', '09:07'],
  ])('%s gives %s', (pattern, text) => {
    expect(pipe.transform(martedi, pattern)).toBe(text);
  });

  // The empty results come by three routes: absent and empty values return before formatting, an
  // invalid Date is stopped by its NaN time, and 'ieri' makes formatDate throw, which the pipe
  // turns into an empty text.
  it.each<[string, DataVisualizzabile, string]>([
    ['a server text without offset, read as local time', '2026-03-02T09:15:00', '02/03'],
    ['a server text at local midnight keeps its own day', '2026-03-02T00:00:00', '02/03'],
    ['a date-only server text', '2026-03-02', '02/03'],
    ['a Date at local midnight', new Date(2024, 2, 5, 0, 0), '05/03'],
    ['milliseconds since 1970', new Date(2024, 11, 31, 23, 59).getTime(), '31/12'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['a text that is not a date', 'ieri', ''],
    ['an invalid Date', new Date('x'), ''],
  ])('dd/MM of %s', (_name, value, text) => {
    expect(pipe.transform(value, 'dd/MM')).toBe(text);
  });

  // Instants with an offset, on the nights around midnight and the clock changes: the phone's own day and time.
  describe.each(CLOCK_CASES)('$name', ({ iso }) => {
    const { year, month, day, hour, minute } = phoneCalendar(iso);
    const two = (n: number) => String(n).padStart(2, '0');
    const shown = `${two(day)}/${two(month)}/${year} ${two(hour)}:${two(minute)}`;

    it.each<[string, DataVisualizzabile]>([
      ['as the server writes it', iso],
      ['as a Date', new Date(iso)],
      ['in milliseconds', new Date(iso).getTime()],
    ])('%s', (_name, value) => {
      expect(pipe.transform(value, 'dd/MM/yyyy HH:mm')).toBe(shown);
    });
  });

  it('without a pattern uses the Italian medium date', () => {
    expect(pipe.transform(martedi)).toBe('5 mar 2024');
  });

  it('every weekday has its Italian short name', () => {
    // 4 March 2024 is a Monday, so i from 0 to 6 runs through to Sunday the 10th.
    const giorni = Array.from({ length: 7 }, (_, i) => pipe.transform(new Date(2024, 2, 4 + i), 'EEE'));
    expect(giorni).toEqual(['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom']);
  });
});
