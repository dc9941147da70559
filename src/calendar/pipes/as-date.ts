import dayjs from 'dayjs/esm';

/** A date as the pipes read it: a Date as it is, anything else as the date library reads it. */
export function asDate(value: dayjs.ConfigType): Date {
  return value instanceof Date ? value : dayjs(value).toDate();
}
