/** The availability record exchanged with the hosts. */
export interface Disponibilita {
  /**
   * The conversions read a Date, a millisecond timestamp or a date text here, and write back a
   * Date. A value that cannot be read as a date drops the whole record.
   */
  data: Date | number | string;
  /**
   * Both flags together stand for the whole day. They only count in the AVAILABILITY view; records
   * emitted for any other view type carry false in both, whatever came in.
   */
  flgMattino: boolean;
  flgPomeriggio: boolean;
}

/**
 * The record conversions treat two members specially: RESERVED keeps hour and minute, and
 * AVAILABILITY carries a period. With the others, an incoming record is reduced to its day.
 */
export enum BookingCalendarViewType {
  AGENDA = 0,
  AVAILABILITY = 1,
  RESERVED = 2,
  DATE_PICKER = 3,
  DIALOG_ERROR = 4,
}

/**
 * MORNING is 0 and therefore falsy, so an absent period has to be detected by comparing with
 * undefined. isValidPeriod hard-codes the range 0 to 2 and must be changed along with these
 * members.
 */
export enum AgendaAvailabilityPeriod {
  MORNING = 0,
  AFTERNOON = 1,
  ALLDAY = 2,
}

/**
 * The numbers are those the browser reports in a keyboard event's legacy keyCode property, so they
 * cannot be renumbered.
 */
export enum KeyCode {
  ENTER = 13,
  ESC = 27,
}

export enum CalendarViewMode {
  MONTH = 'month',
  WEEK = 'week',
  DAY = 'day',
}

export enum DialogPickerType {
  MOBILE = 0,
  WEB_TIME = 1,
  WEB_AVAILABILITY = 2,
  ERROR = 3,
  HIDDEN = 4,
}

/**
 * The numbers tie in with the dictionary's DIALOG.ERROR keys: 0 is the text about the reached
 * maximum, 2 the one about a doctor without dates. Renumbering a member means renaming its key
 * too.
 */
export enum DialogErrorType {
  MAX_DATES = 0,
  HTTP_GENERIC = 1,
  HTTP_NO_AVAILABILITIES = 2,
  TIME_FORMAT = 3,
}

export enum AlertCode {
  MAX_DATES = 0,
}

/**
 * The codes are strings, so OK ('0') is truthy and a strict comparison with the number 0 fails.
 * Compare with the members, not by truthiness.
 */
export enum AvailabilityStatus {
  KO = '-1',
  OK = '0',
  ERROR_1 = '1',
  ERROR_2 = '2',
  NO_AVAILABILITIES = '4',
  EXAM_UNAVAILABLE = '7',
}

export interface ExamColor {
  primary: string;
  secondary: string;
}

/** One entry of the calendar's working list. */
export interface CalendarEntry {
  /**
   * Local midnight when the entry was made from a record, except in the RESERVED view, where it
   * holds the appointment's hour and minute with seconds set to zero.
   */
  start: Date;
  end?: Date;
  period?: AgendaAvailabilityPeriod;
  /**
   * Written HH:MM with two digits each. The record conversion sets it for RESERVED only, and start
   * holds the same hour and minute.
   */
  time?: string;
  color?: ExamColor;
  title?: string;
  examID?: string | number;
  /**
   * In the agenda conversion, true marks a selectable slot of the focused exam and false the
   * default slot of another exam. Entries made from host records leave it unset.
   */
  selected?: boolean;
}

export interface BookingCalendarAlert {
  code: AlertCode;
  type: 'MAX_DATES';
}

/**
 * Both ends are bookable when a step falls on them. The times need a two-digit hour (HH:MM,
 * seconds ignored), and passo must be a positive whole number of minutes; otherwise the slot
 * yields no times.
 */
export interface ReservedSlot {
  inizio: string;
  fine: string;
  passo: number;
}

/** Bookable start times of a day: whole hour (ascending) to its minutes. */
export type TimeSlotMap = Map<number, number[]>;

export interface PickerColumn {
  /**
   * Zero-based position in list. The conversions service uses 0 when the wanted value is not in
   * the list, even if the list is empty.
   */
  currentIndex?: number;
  weight: number;
  list?: string[];
  textAlign?: string;
  className?: string;
  divider?: boolean;
  text?: string;
  /** A turnable column's accessible name. */
  label?: string;
}

/** What the container's confirm hands the root. */
export interface CalendarResult {
  dataModel: CalendarEntry[];
  [key: string]: unknown;
}

export interface Breakpoint {
  size: string;
  min?: number;
  max?: number;
  mobile: boolean;
}

export interface DetectedSize {
  dimensions: { width: number; height: number };
  el: HTMLElement;
}

/** A cell of the shown weeks, as the month view hands it to the before-render hook and the day cell. */
export interface MonthViewDay {
  date: Date;
  /** The local date written YYYY-MM-DD. */
  isoDate: string;
  /** The local date as the number YYYYMMDD, for quick day comparisons. */
  dayKey: number;
  inMonth: boolean;
  isWeekend: boolean;
  isPast: boolean;
  isToday: boolean;
  isFuture: boolean;
  events: CalendarEntry[];
  cssClass: string;
}

export interface WeekDayHeader {
  date: Date;
  isPast: boolean;
  isToday: boolean;
  isFuture: boolean;
  isWeekend: boolean;
}

/**
 * Most values are plain texts, but DAYS and MONTHS are lists. dictionaryText returns only the
 * plain texts, so the lists have to be read directly.
 */
export type CalendarDictionary = Record<string, string | string[]>;

export const DEFAULT_RESERVED_SLOT: ReservedSlot = { inizio: '04:00:00', fine: '22:00:00', passo: 10 };

/**
 * The ranges include both ends and join without gap or overlap in whole numbers: 320 is still xxs,
 * 321 is xs. The first has no lower limit and the last no upper one. Moving one limit means moving
 * its neighbour's as well.
 */
export const CALENDAR_BREAKPOINTS: readonly Breakpoint[] = [
  { size: 'xxs', max: 320, mobile: true },
  { size: 'xs', min: 321, max: 480, mobile: true },
  { size: 'sm', min: 481, max: 568, mobile: true },
  { size: 'md', min: 569, max: 767, mobile: true },
  { size: 'lg', min: 768, max: 1024, mobile: false },
  { size: 'xl', min: 1025, max: 1224, mobile: false },
  { size: 'xxl', min: 1225, mobile: false },
];

export const EXAM_COLORS: readonly ExamColor[] = [
  { primary: '#ad2121', secondary: '#FAE3E3' },
  { primary: '#1e90ff', secondary: '#D1E8FF' },
  { primary: '#e3bc08', secondary: '#FDF1BA' },
  { primary: '#e3bcff', secondary: '#FDF1aa' },
];

/**
 * A non-empty string and so truthy: test for it by comparing with this constant.
 */
export const ALL_DOCTORS_ID = '0';

/**
 * Outer keys are language codes. The Italian DAYS start with Sunday and MONTHS with January, the
 * order of Date's getDay and getMonth, so those results can index them directly.
 */
export const CALENDAR_DICTIONARY: Record<string, CalendarDictionary> = {
  it: {
    ERROR_VIEWTYPE: 'view type non valorizzata correttamente',
    DAYS: ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'],
    MONTHS: [
      'Gennaio',
      'Febbraio',
      'Marzo',
      'Aprile',
      'Maggio',
      'Giugno',
      'Luglio',
      'Agosto',
      'Settembre',
      'Ottobre',
      'Novembre',
      'Dicembre',
    ],
    'AGENDA.TITLE': "Prendi qui l'appuntamento",
    'AGENDA.LIST.TITLE': 'Abbiamo selezionato la prima disponibilità di giorni e orari per le tue prestazioni.',
    'AGENDA.LIST.SUBTITLE':
      'Se gli orari o i giorni scelti non sono di tuo gradimento, modificali in base ai tuoi impegni direttamente sul calendario.',
    'AGENDA.LIST.BTN.MODIFY': 'Modifica',
    'AGENDA.LIST.true': 'Orario libero:',
    'AGENDA.LIST.false': 'Ore:',
    'CALENDAR.SECTION.TITLE.0': 'Seleziona la data',
    'CALENDAR.SECTION.TITLE.1': 'Calendario',
    'CALENDAR.SECTION.TITLE.2': 'Calendario',
    'CALENDAR.SECTION.TITLE.3': 'Calendario',
    'CALENDAR.SECTION.TITLE.ALL_DOCTORS': 'Disponibilità per tutti i medici',
    'CALENDAR.SECTION.TITLE.SELECTED_DOCTOR': 'Disponibilità per ',
    'CALENDAR.SECTION.SUBTITLE.1': 'Indica i giorni e le fasce orarie delle tue disponibilità',
    'CALENDAR.SECTION.SUBTITLE.2': 'Indica il giorno del tuo appuntamento',
    'DOCTORS.SECTION.TITLE': 'Filtra le disponibilità per medico',
    'CALENDAR.ERROR.MAX.DATES':
      "Hai raggiunto il numero massimo di appuntamenti prenotabili, per poter inserirne un'altro rimuovere prima un'altro",
    'CALENDAR.AVAILABILITY.MORNING': 'Mattina',
    'CALENDAR.AVAILABILITY.AFTERNOON': 'Pomeriggio',
    'CALENDAR.AVAILABILITY.ALLDAY': 'Tutto il giorno',
    'CALENDAR.RESERVED.ERROR.NOTVALIDINPUT': 'Ora non valida scrivila meglio',
    'CALENDAR.RESERVED.LABEL.SETTIME': 'Imposta ora:',
    'CALENDAR.BTN.UNDO': '',
    'CALENDAR.BTN.CONFIRM': 'Conferma',
    'CALENDAR.BTN.BACK_TO_CALENDAR': 'Torna al calendario',
    'SELECT.DOCTORS.PLACEHOLDER': 'Tutte le disponibilità',
    'DIALOG.ERROR.0': 'Hai già selezionato X disponibilità, non ne puoi selezionare altre.',
    'DIALOG.ERROR.2': 'Nessuna data attualmente disponibile per il medico selezionato.',
    'DIALOG.BTN.DISMISS': 'Chiudi',
    'DIALOG.BTN.GO_TO_AVAILABILITIES': 'Torna alle disponibilità',
    'PICKER.SECTION.TITLE.0': 'Imposta ora e minuti',
    'PICKER.SECTION.TITLE.1': 'Seleziona la tua preferenza',
    'PICKER.SECTION.TITLE.2': 'Imposta ora e minuti',
    'PICKER.SECTION.TITLE.3': 'DATE_PICKER',
    'PICKER.BTN.DELETE': 'ELIMINA',
    'PICKER.BTN.DONE': 'CONFERMA',
    'PICKER.BTN.CANCEL': 'X',
    'SELECT.DOCTORS.BTN.CHANGE': 'Cambia',
    'CALENDAR.TAB.DAY': 'Giorno',
    'CALENDAR.TAB.WEEK': 'Settimana',
  },
  en: {
    ERROR_VIEWTYPE: 'invalid view type value',
  },
};

/** A text of the dictionary by key; a missing key shows nothing rather than the key. */
export function dictionaryText(dictionary: CalendarDictionary | undefined, key: string): string {
  // The optional access covers an undefined dictionary, and the type check turns both a missing
  // key and a list such as DAYS into an empty text.
  const value = dictionary?.[key];
  return typeof value === 'string' ? value : '';
}

/** The local calendar day of a moment as the number YYYYMMDD. */
export function dayKeyOf(moment: Date): number {
  // getMonth counts from 0, hence the + 1. 10 May 2027 gives 20270000 + 500 + 10 = 20270510. Keys
  // sort in calendar order, but their difference is no day count: 20270601 - 20270531 is 70.
  return moment.getFullYear() * 10000 + (moment.getMonth() + 1) * 100 + moment.getDate();
}
