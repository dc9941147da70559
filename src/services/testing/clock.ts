import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';

/** An instant the rules that read "now" are tried at. */
export interface ClockCase {
  readonly name: string;
  readonly iso: string;
}

/** Midnight at the year's turn, both nights Rome changes its clocks, and a leap day. */
export const CLOCK_CASES: readonly ClockCase[] = [
  { name: '23:30 in Rome on 31 December', iso: '2026-12-31T23:30:00+01:00' },
  { name: '00:30 in Rome on 1 January', iso: '2027-01-01T00:30:00+01:00' },
  { name: '02:30 in Rome the night clocks go forward (shown as 03:30)', iso: '2027-03-28T01:30:00Z' },
  { name: 'the first 02:30 in Rome the night clocks go back', iso: '2026-10-25T00:30:00Z' },
  { name: 'the second 02:30 in Rome the night clocks go back', iso: '2026-10-25T01:30:00Z' },
  { name: 'noon in Rome on a leap day', iso: '2028-02-29T12:00:00+01:00' },
];

/** The moment of the tests that need some "now" but no particular one. */
export const FIXED_NOW = '2027-03-17T10:35:00+01:00';

type TimerNames = NonNullable<NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake']>;

/**
 * Stops the clock at `instant` for every test of the enclosing block and gives the real one back after each.
 * Only `Date` is faked, unless the tests also advance timers: `timers: true` fakes every timer function as
 * `vi.useFakeTimers()` does, a list fakes those besides `Date`.
 */
export function pinClock(instant: string | number | Date, { timers = false }: { timers?: boolean | TimerNames } = {}): void {
  beforeEach(() => {
    if (timers === true) vi.useFakeTimers();
    else vi.useFakeTimers({ toFake: ['Date', ...(timers || [])] });
    vi.setSystemTime(instant);
  });
  afterEach(() => vi.useRealTimers());
}

const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/**
 * Runs the enclosing block in a time zone of its own, for cases written on that zone's clock changes; the
 * process's zone is given back afterwards, so no later file of the same worker runs in it.
 */
export function pinZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = env['TZ'];
    env['TZ'] = zone;
  });
  afterAll(() => {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  });
}

/** The phone's calendar day and wall time at an instant, read through `Intl` rather than the `Date` getters. */
export function phoneCalendar(instant: string | number | Date) {
  const parts = new Intl.DateTimeFormat('en-GB', {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)!.value);
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute') };
}

/** The phone's day at an instant, moved by whole days, written "YYYY-MM-DD". */
export function phoneDay(instant: string | number | Date, plusDays = 0): string {
  const { year, month, day } = phoneCalendar(instant);
  return new Date(Date.UTC(year, month - 1, day + plusDays)).toISOString().slice(0, 10);
}
