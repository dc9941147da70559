/** One hour segment of a day's grid. */
export interface HourSegment {
  date: Date;
  isStart: boolean;
  cssClass?: string;
}

export interface HourRow {
  segments: HourSegment[];
}

/** The shape of an hour grid: segments per hour, a segment's height in px, and its first and last minute. */
export interface HourGridSettings {
  hourSegments: number;
  hourSegmentHeight: number;
  dayStartHour: number;
  dayStartMinute: number;
  dayEndHour: number;
  dayEndMinute: number;
}

/**
 * The hour grid of a day: one row per hour from the day start to the day end, each with its segments.
 * Built from the local date's parts, so a clock change never shifts a row.
 */
export function hourGrid(viewDate: Date, settings: Omit<HourGridSettings, 'hourSegmentHeight'>): HourRow[] {
  const perHour = Math.max(1, Math.floor(settings.hourSegments));
  const minutes = 60 / perHour;
  const year = viewDate.getFullYear();
  const month = viewDate.getMonth();
  const day = viewDate.getDate();
  const from = settings.dayStartHour * 60 + settings.dayStartMinute;
  const to = settings.dayEndHour * 60 + settings.dayEndMinute;
  const rows: HourRow[] = [];
  for (let hour = settings.dayStartHour; hour <= settings.dayEndHour; hour++) {
    const segments: HourSegment[] = [];
    for (let i = 0; i < perHour; i++) {
      const at = hour * 60 + i * minutes;
      if (at < from || at > to) continue;
      segments.push({ date: new Date(year, month, day, hour, Math.round(i * minutes)), isStart: i === 0 });
    }
    if (segments.length > 0) rows.push({ segments });
  }
  return rows;
}

/** The grid of the agenda's week and day views; their bodies hand it down whole. */
export const AGENDA_GRID: Readonly<HourGridSettings> = {
  hourSegments: 1,
  hourSegmentHeight: 30,
  dayStartHour: 7,
  dayStartMinute: 0,
  dayEndHour: 19,
  dayEndMinute: 59,
};
