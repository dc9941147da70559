/*
 * Tests the agenda from its date rules up to the choice of a slot. The first groups call the
 * segment, conversion and exam list functions directly with small records; the server calls run
 * against the HTTP testing controller; the last group drives CalendarComponent through its inputs
 * and collects what it emits. They share the helpers at and iso, which give the same moment as a
 * Date and as the server's text, so records and expectations can be written side by side. The
 * clock is pinned, which makes fallbacks to the present moment comparable.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FIXED_NOW, pinClock } from '../services/testing/clock';
import { quietConsole } from '../services/testing/test-bed';
import { AgendaAvailabilities, AgendaExam } from './agenda.model';
import { AgendaCallsService } from './agenda-calls.service';
import { segmentAvailabilities, slotWithinSegment } from './bc-calendar-hour-segment.component';
import { CalendarComponent } from './calendar.component';
import { BookingCalendarViewType, CalendarEntry, EXAM_COLORS } from './calendar.model';
import { DateConversionsService } from './date-conversions.service';
import { completionOf, prepareExams } from './list-exams.rules';
import { CalendarOutputsService } from './calendar-outputs.service';

quietConsole();
pinClock(FIXED_NOW);

/**
 * Date counts months from zero, so 2 is March: at(9, 30) is 22 March 2027 at 9:30 local time, the
 * moment iso(9, 30) writes as "2027-03-22T09:30:00".
 */
const at = (hour: number, minute = 0, day = 22) => new Date(2027, 2, day, hour, minute);
/**
 * Without a zone suffix the text is read as local time, which keeps it equal to at. The day is not
 * padded, so it needs two digits.
 */
const iso = (hour: number, minute = 0, day = 22) => `2027-03-${day}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
/**
 * The default id "E" is that of the two exams below, so an entry belongs to them unless a row
 * names another exam.
 */
const entry = (from: [number, number], to: [number, number], examID: string | number = 'E'): CalendarEntry => ({
  start: at(...from),
  end: at(...to),
  examID,
});
/** The 60-minute segment of a grid hour. */
const segment = (hour: number): [Date, Date] => [at(hour), at(hour + 1)];
const fixed: AgendaExam = { id: 'E', rangeExam: false };
const range: AgendaExam = { id: 'E', rangeExam: true };

describe('hour segments of the agenda grid', () => {
  // A fixed start counts only in the segment that holds its start; a range counts in each segment
  // it overlaps. Touching is not overlapping: 9:00-10:00 ends where the 10:00 segment begins and
  // does not free it. The 6:30-7:30 rows show the difference at the grid's edge, where the range
  // still reaches 7:00 and the fixed start lies before it.
  it.each<[string, AgendaExam, CalendarEntry, number[]]>([
    ['a fixed start 9:30-10:30 frees only the 9:00 segment', fixed, entry([9, 30], [10, 30]), [9]],
    ['a range 9:30-11:30 frees 9:00, 10:00 and 11:00', range, entry([9, 30], [11, 30]), [9, 10, 11]],
    ['9:00-10:00 frees 9:00 and not 10:00', fixed, entry([9, 0], [10, 0]), [9]],
    ['a range 9:00-10:00 does not reach 10:00 either', range, entry([9, 0], [10, 0]), [9]],
    ['a start at 11:00 leaves 10:00 alone', range, entry([11, 0], [11, 30]), [11]],
    ['a start at 20:00 is past the grid', range, entry([20, 0], [20, 30]), []],
    ['6:30-7:30 frees 7:00 for a range exam', range, entry([6, 30], [7, 30]), [7]],
    ['6:30-7:30 frees nothing for a fixed start', fixed, entry([6, 30], [7, 30]), []],
    ["another exam's slot frees nothing", range, entry([9, 0], [12, 0], 'ALTRO'), []],
  ])('%s', (_, exam, availability, free) => {
    // Thirteen hours, 7 to 19. The last segment runs from 19:00 to 20:00, so a start at 20:00
    // falls in none.
    const hours = Array.from({ length: 13 }, (__, i) => i + 7);
    expect(hours.filter((hour) => segmentAvailabilities(...segment(hour), [availability], exam).length > 0)).toEqual(free);
  });

  it('no exam, or an exam without slots, frees nothing', () => {
    // First a slot without an exam, then an exam without slots: each gives an empty list rather
    // than an exception.
    expect(segmentAvailabilities(...segment(9), [entry([9, 0], [9, 30])], undefined)).toEqual([]);
    expect(segmentAvailabilities(...segment(9), [], fixed)).toEqual([]);
  });

  // A label needs one segment that holds the whole slot. Both edges may touch, but 9:30-10:30 fits
  // neither 9:00-10:00 nor 10:00-11:00.
  it.each<[string, [number, number], [number, number], number[]]>([
    ['9:15-9:45 in the 9:00 segment', [9, 15], [9, 45], [9]],
    ['9:00-10:00 fills the 9:00 segment exactly', [9, 0], [10, 0], [9]],
    ['9:30-10:30 crosses the hour: no label anywhere', [9, 30], [10, 30], []],
  ])('label of the chosen slot %s', (_, from, to, labelled) => {
    const exam: AgendaExam = { id: 'E', defaultSlot: { start: iso(...from), end: iso(...to) } };
    const hours = Array.from({ length: 13 }, (__, i) => i + 7);
    expect(hours.filter((hour) => slotWithinSegment(...segment(hour), exam))).toEqual(labelled);
  });

  it('an unreadable chosen slot labels nothing', () => {
    // "mai" gives no valid date, and the answer has to be false rather than an exception.
    expect(slotWithinSegment(...segment(9), { id: 'E', defaultSlot: { start: 'mai', end: 'mai' } })).toBe(false);
  });
});

describe('agenda conversions', () => {
  const service = new DateConversionsService();

  it.each<[string, Date[], Record<number, number[]>]>([
    ['one start', [at(9, 30)], { 9: [30] }],
    ['kept in order, unsorted, repeats kept', [at(9, 45), at(9, 15), at(10, 0), at(9, 45)], { 9: [45, 15, 45], 10: [0] }],
    ['none', [], {}],
  ])('getReservedSlotFromSegments: %s', (_, starts, expected) => {
    // Minutes are grouped under the hour of their start, so 9:45, 9:15, 10:00 and 9:45 give 45,
    // 15, 45 under 9 and 0 under 10.
    const map = service.getReservedSlotFromSegments(starts.map((start) => ({ start })));
    // Object.fromEntries turns the map's number keys into property names, so it can be compared
    // with a plain object.
    expect(Object.fromEntries(map)).toEqual(expected);
  });

  it('the open exam gives its slots but the proposed one; the others their proposed slot; maxDate is the last slot end', () => {
    const events = new DateConversionsService();
    // Read before the conversion below, because the service keeps this date as state and the
    // conversion overwrites it.
    const before = events.getExamsMaxDate();
    const colour = EXAM_COLORS[1];
    const open: AgendaExam = {
      id: 'A',
      description: 'Visita',
      defaultColor: EXAM_COLORS[0],
      defaultSlot: { start: iso(9), end: iso(9, 30) },
      slots: [
        { start: iso(9), end: iso(9, 30) },
        { start: iso(11), end: iso(11, 30) },
        { start: 'non una data', end: iso(10, 0, 24) },
      ],
    };
    const other: AgendaExam = { id: 'B', description: 'Ecografia', defaultColor: colour, defaultSlot: { start: iso(14), end: iso(15) } };
    const withoutSlot: AgendaExam = { id: 'C', slots: [] };
    // The open exam's first slot equals its proposed one and is left out, which leaves two
    // entries. B adds its proposed slot, not selected, and C has none to add: three entries in
    // all.
    const entries = events.convertAvailabilitiesInCalendarEvent([open, other, withoutSlot], open);
    expect(entries.map(({ start, end, examID, selected, title }) => [start, end, examID, selected, title])).toEqual([
      [at(11), at(11, 30), 'A', true, 'Visita'],
      // An unreadable slot date reads as the present moment.
      [new Date(FIXED_NOW), at(10, 0, 24), 'A', true, 'Visita'],
      [at(14), at(15), 'B', false, 'Ecografia'],
    ]);
    expect(entries[2].color).toBe(colour);
    // The end of the open exam's last slot, 10:00 on the 24th, counts even though that slot's
    // start is unreadable.
    expect(events.getExamsMaxDate()).toEqual(at(10, 0, 24));
    // Before any exam the last date is the moment the service was made.
    expect(before).toEqual(new Date(FIXED_NOW));
  });

  it('the last slot sets maxDate even when it is the proposed one; no focus exam leaves it', () => {
    const events = new DateConversionsService();
    const exam: AgendaExam = {
      id: 'A',
      defaultSlot: { start: iso(16), end: iso(16, 30) },
      slots: [
        { start: iso(9), end: iso(9, 30) },
        { start: iso(16), end: iso(16, 30) },
      ],
    };
    // Two slots less the proposed one at 16:00 leave one entry, yet the date checked next comes
    // from the slot left out.
    expect(events.convertAvailabilitiesInCalendarEvent([exam], exam)).toHaveLength(1);
    expect(events.getExamsMaxDate()).toEqual(at(16, 30));
    // With no open exam the stored date is not touched, so 16:30 from the call before remains.
    events.convertAvailabilitiesInCalendarEvent([exam], undefined);
    expect(events.getExamsMaxDate()).toEqual(at(16, 30));
  });
});

describe('exam list records', () => {
  it('proposes the first slot when none is given and colours by position, the fifth like the first', () => {
    // Exam n has a single slot from 8 + n to 9 + n, so exam 1 starts at 9:00 and exam 5 at 13:00.
    const exams: AgendaExam[] = [1, 2, 3, 4, 5].map((n) => ({ id: n, slots: [{ start: iso(8 + n), end: iso(9 + n) }] }));
    exams[1].defaultSlot = { start: iso(17), end: iso(18) };
    // The exams are changed in place; the checks below read the same objects.
    prepareExams(exams);
    // Five exams over four colours: positions 0 to 3 take them in order and position 4 starts
    // again with the first.
    expect(exams.map((exam) => exam.defaultColor)).toEqual([...EXAM_COLORS, EXAM_COLORS[0]]);
    expect(exams[0].defaultSlot).toEqual({ start: iso(9), end: iso(10) });
    expect(exams[1].defaultSlot).toEqual({ start: iso(17), end: iso(18) });
  });

  // One id is a number and the other a text. The slot's resourceId 12 still has to find the doctor
  // whose id is "12", so the match must not depend on the type.
  const doctors = [
    { id: 7, name: 'Dott. Villa' },
    { id: '12', name: 'Dott.ssa Ferri' },
  ];
  const exam = (id: string): AgendaExam => ({
    id,
    docs: doctors,
    defaultSlot: { start: iso(9), end: iso(10), scenarioId: 'S', resourceId: 12 },
  });

  // Compared with the first row, each other row changes one condition: a second exam, doctors not
  // shown, or no slot. Any of these is enough to leave the doctor out.
  it.each<[string, Partial<AgendaAvailabilities>, AgendaExam[], unknown[]]>([
    ['one exam with doctors shown names its slot doctor', { mostraMedico: true }, [exam('A')], [doctors[1]]],
    ['two exams name none', { mostraMedico: true }, [exam('A'), exam('B')], [undefined, undefined]],
    ['doctors not shown name none', { mostraMedico: false }, [exam('A')], [undefined]],
    ['an exam without slot names none', { mostraMedico: true }, [{ id: 'A', docs: doctors }], [undefined]],
  ])('completion: %s', (_, flags, list, named) => {
    const record: AgendaAvailabilities = { status: '0', ...flags, prestazioneJSONList: list };
    const completion = completionOf(record);
    // toBe asks for the very same object: the completion carries the record it was given, not a
    // copy.
    expect(completion.viewModel).toBe(record);
    expect(completion.dataModel.map((choice) => choice.doctor)).toEqual(named);
  });

  it('an answer without exams completes with none', () => {
    expect(completionOf({ status: '0' }).dataModel).toEqual([]);
  });
});

describe('agenda server calls', () => {
  function service(): { calls: AgendaCallsService; http: HttpTestingController } {
    // AgendaCallsService is listed here because its Injectable names no providedIn, so the
    // injector would not find it otherwise.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), AgendaCallsService] });
    return { calls: TestBed.inject(AgendaCallsService), http: TestBed.inject(HttpTestingController) };
  }

  it('percent-encodes every query value and sends no header of its own', () => {
    const { calls, http } = service();
    // The trailing slash is cut off; kept, it would give "/agenda//disponibilita-all".
    calls.setContextApi('/agenda/');
    calls.getAll('a&b c', 'x=y;z/+').subscribe();
    // The predicate accepts any address, so this checks only that one request is pending; the
    // address is compared below.
    const request = http.expectOne(() => true);
    // Angular's default encoder would leave "=", ";" and "/" as they are, hence the strict one:
    // "x=y;z/+" has to arrive as "x%3Dy%3Bz%2F%2B".
    expect(request.request.urlWithParams).toBe('/agenda/disponibilita-all?idsessione=a%26b%20c&p_hash=x%3Dy%3Bz%2F%2B');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({ status: '0' });
    // A number and a text are written alike in the query, and "0" is sent as a value, not treated
    // as absent.
    calls.getMedico(101, '0').subscribe();
    expect(http.expectOne(() => true).request.urlWithParams).toBe('/agenda/disponibilita-medico?examId=101&doctorId=0');
  });

  it('starts on "/api"', () => {
    const { calls, http } = service();
    // Undefined values keep their parameter names in the query, each with nothing after the "=".
    calls.getAll(undefined, undefined).subscribe();
    expect(http.expectOne(() => true).request.urlWithParams).toBe('/api/disponibilita-all?idsessione=&p_hash=');
  });
});

describe('choosing an agenda slot', () => {
  // Sets the inputs and calls ngOnInit by hand, without a detectChanges call. The subscription
  // comes after ngOnInit, so emitted holds only what is sent from then on.
  function agenda(record: AgendaAvailabilities, open: AgendaExam): { container: CalendarComponent; emitted: AgendaAvailabilities[] } {
    TestBed.configureTestingModule({
      providers: [CalendarOutputsService, DateConversionsService, AgendaCallsService, provideHttpClient(), provideHttpClientTesting()],
    });
    const fixture = TestBed.createComponent(CalendarComponent);
    const inputs = { viewType: BookingCalendarViewType.AGENDA, exam: open, availabilities: record, calendarMinDate: at(0) };
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.componentInstance.ngOnInit();
    const emitted: AgendaAvailabilities[] = [];
    fixture.componentInstance.changeAvailabilities.subscribe((value) => emitted.push(value));
    return { container: fixture.componentInstance, emitted };
  }

  const slots = [
    { start: iso(9, 30), end: iso(10, 30), resourceId: '12' },
    { start: iso(11), end: iso(11, 30), resourceId: '7' },
  ];

  // The date is matched to a slot's start by day, hour and minute: 9:30:40 still finds the 9:30
  // slot, while 11:05 finds none.
  it.each<[string, Date, string | undefined]>([
    ['the same day, hour and minute', at(11), iso(11)],
    ['seconds do not matter', new Date(2027, 2, 22, 9, 30, 40), iso(9, 30)],
    ['another minute matches nothing', at(11, 5), undefined],
    ['another day matches nothing', at(11, 0, 23), undefined],
  ])('%s', (_, date, chosen) => {
    const open: AgendaExam = {
      id: 'A',
      slots,
      docs: [{ id: '12', name: 'Ferri' }],
      defaultDoctor: '12',
      defaultSlot: { start: iso(8), end: iso(9) },
    };
    // The list holds an equal exam of its own (after a doctor's answer): both take the slot.
    const copy: AgendaExam = { ...open };
    const other: AgendaExam = { id: 'B', defaultSlot: { start: iso(15), end: iso(16) } };
    const record: AgendaAvailabilities = { status: '0', prestazioneJSONList: [copy, other] };
    const { container, emitted } = agenda(record, open);
    container.updateAgenda({ time: '', date });
    // With no matching slot nothing is emitted and the earlier proposal at 8:00 stays.
    if (!chosen) {
      expect(emitted).toEqual([]);
      expect(open.defaultSlot!.start).toBe(iso(8));
      return;
    }
    expect(emitted).toEqual([record]);
    for (const exam of [open, copy]) {
      expect(exam.defaultSlot!.start).toBe(chosen);
      // The doctor is the exam's defaultDoctor "12" even in the 11:00 row, whose slot carries
      // resourceId "7".
      expect(exam.selectedDoctor).toEqual({ id: '12', name: 'Ferri' });
    }
    // The choice belongs to the open exam alone; the other exam in the list keeps its slot.
    expect(other.defaultSlot!.start).toBe(iso(15));
  });
});
