import { BookingCalendarViewType, Disponibilita, ReservedSlot } from '../../calendar/calendar.model';

/** The calendar configuration of a structure or a booking, as the server sends it. */
export interface ConfigurazioneCalendario {
  tipoCalendario?: number | string | null;
  dataInizio?: Date | number | string | null;
  dataFine?: Date | number | string | null;
  oraInizio?: string | null;
  oraFine?: string | null;
  passo?: number | string | null;
  numeroDisponibilitaMinimo?: number | string | null;
  numeroDisponibilitaMassimo?: number | string | null;
  flagEsamiAlSabato?: boolean | null;
  notaEsamiSenzaPrenotazioni?: string | null;
}

/** What the host dialog hands the calendar element. */
export interface ImpostazioniCalendario {
  viewType: BookingCalendarViewType | undefined;
  calendarMinDate: Date | number | string | null;
  calendarMaxDate: Date | number | string | null;
  minDates: number;
  maxDates: number;
  weekendDays: number[];
  reservedSlot: ReservedSlot;
}

const CALENDAR_TYPES = [BookingCalendarViewType.AVAILABILITY, BookingCalendarViewType.RESERVED, BookingCalendarViewType.DATE_PICKER];

/**
 * The configuration's type as a number: 1, 2 or 3, given as a number or a text holding it. The element's
 * other modes (agenda, the pick dialog's error) are no calendar type: they and anything unreadable give
 * none, so the element shows its view-type text.
 */
export function leggiTipoCalendario(value: unknown): BookingCalendarViewType | undefined {
  const type = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return CALENDAR_TYPES.includes(type) ? type : undefined;
}

/** A whole number, from a number or a text holding one; anything else gives the fallback. */
function intero(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : fallback;
}

/** A date-time as the server may send it: a date, milliseconds, or a text (milliseconds written out included). */
function dataOra(value: unknown, fallback: Date | null): Date | number | string | null {
  if (value instanceof Date || typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  return fallback;
}

export function impostazioniCalendario(configurazione: ConfigurazioneCalendario): ImpostazioniCalendario {
  const viewType = leggiTipoCalendario(configurazione.tipoCalendario);
  const unaData = viewType === BookingCalendarViewType.RESERVED;
  const passo = typeof configurazione.passo === 'string' ? Number(configurazione.passo) : configurazione.passo;
  return {
    viewType,
    // Without a start the calendar starts now, as the element would unbound; without an end it fills its own.
    calendarMinDate: dataOra(configurazione.dataInizio, new Date()),
    calendarMaxDate: dataOra(configurazione.dataFine, null),
    minDates: unaData ? 1 : intero(configurazione.numeroDisponibilitaMinimo, 1),
    maxDates: unaData ? 1 : intero(configurazione.numeroDisponibilitaMassimo, 1),
    weekendDays: configurazione.flagEsamiAlSabato === true ? [0] : [0, 6],
    // Unreadable times or step leave the element with no bookable time at all.
    reservedSlot: {
      inizio: typeof configurazione.oraInizio === 'string' ? configurazione.oraInizio : '',
      fine: typeof configurazione.oraFine === 'string' ? configurazione.oraFine : '',
      passo: typeof passo === 'number' ? passo : NaN,
    },
  };
}

/** The caller's list; anything that is not a list counts as empty. */
export function leggiDate(value: unknown): Disponibilita[] {
  return Array.isArray(value) ? (value as Disponibilita[]) : [];
}

/** The record the host dialog closes with: the chosen list, or false for its own close icon. */
export interface RisultatoCalendario {
  date: Disponibilita[] | false;
}
