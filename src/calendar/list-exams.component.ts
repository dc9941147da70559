/*
 * Loads the agenda's proposed exams, lets one at a time be opened for another slot, and reports
 * the final choice. ngOnInit fills availabilities and exams, from initState or from a call;
 * onModifyExam then sets the opened exam and its date, and onChangeAvailabilities stores the
 * changed record and clears the opened exam. onConfirm builds the completion from the stored
 * record, not from the exams signal. Results, errors and loading states leave through
 * CalendarOutputsService.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { AgendaAvailabilities, AgendaExam } from './agenda.model';
import { AgendaCallsService } from './agenda-calls.service';
import { CalendarComponent } from './calendar.component';
import { AvailabilityStatus, CalendarDictionary, dictionaryText } from './calendar.model';
import { completionOf, examsOf, isAnswer, prepareExams, REPORTED_STATUSES } from './list-exams.rules';
import { DateConversionsService } from './date-conversions.service';
import { CalendarOutputsService } from './calendar-outputs.service';
import { DayNameNumberPipe } from './pipes/day-name-number.pipe';
import { HourMinutePipe } from './pipes/hour-minute.pipe';
import { MonthNamePipe } from './pipes/month-name.pipe';

/** The agenda's list: one proposed slot per exam, each changed in its own calendar. */
@Component({
  selector: 'app-list-exams',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CalendarComponent, DayNameNumberPipe, MonthNamePipe, HourMinutePipe],
  templateUrl: './list-exams.component.html',
  styleUrl: './list-exams.component.scss',
})
export class ListExamsComponent implements OnInit {
  private readonly agendaCalls = inject(AgendaCallsService);
  private readonly dateConversions = inject(DateConversionsService);
  private readonly calendarOutputs = inject(CalendarOutputsService);

  readonly dictionary = input<CalendarDictionary>({});
  readonly sessionID = input<string>();
  readonly hash = input<string>();
  readonly locale = input('en');
  readonly isDimensionsMobile = input(false);
  readonly calendarMinDate = input<Date | undefined>();
  readonly calendarMaxDate = input<Date | undefined>();
  readonly calendarViewDate = input<Date>(new Date());
  readonly maxDaysView = input(10000);
  readonly weekendDays = input<number[]>([0]);
  readonly contextApi = input('/api');
  readonly initState = input<unknown>();

  readonly availabilities = signal<AgendaAvailabilities | undefined>(undefined);
  readonly exams = signal<AgendaExam[]>([]);
  readonly openExam = signal<AgendaExam | undefined>(undefined);
  readonly openDate = signal<Date>(new Date());

  ngOnInit(): void {
    const initState = this.initState();
    // A record handed in through initState replaces the call: its status is not checked and no
    // loading state is reported.
    if (isAnswer(initState)) {
      this.take(initState);
      return;
    }
    this.calendarOutputs.dispatchShowLoading(true);
    this.agendaCalls.setContextApi(this.contextApi());
    this.agendaCalls.getAll(this.sessionID(), this.hash()).subscribe({
      next: (answer) => {
        // A status that is neither OK nor in REPORTED_STATUSES, or an answer that is no record,
        // only ends the loading state.
        const status = isAnswer(answer) ? String(answer.status) : undefined;
        if (status === AvailabilityStatus.OK) this.take(answer);
        else if (status !== undefined && REPORTED_STATUSES.has(status)) this.calendarOutputs.dispatchError(answer);
        this.calendarOutputs.dispatchShowLoading(false);
      },
      error: (error: unknown) => {
        this.calendarOutputs.dispatchError({ status: AvailabilityStatus.KO, error });
        this.calendarOutputs.dispatchShowLoading(false);
      },
    });
  }

  onModifyExam(exam: AgendaExam): void {
    const min = this.calendarMinDate();
    const max = this.calendarMaxDate();
    const start = exam.defaultSlot ? this.dateConversions.parseDate(exam.defaultSlot.start) : undefined;
    // With a minimum of 10 May, a slot on 8 May opens the calendar on 10 May; a missing slot does
    // the same, and without a minimum the current date is used. A start equal to either bound
    // counts as inside.
    const outside = !start || (min && start < min) || (max && start > max);
    this.openDate.set(outside ? (min ?? new Date()) : start);
    this.openExam.set(exam);
  }

  onChangeAvailabilities(record: AgendaAvailabilities): void {
    this.availabilities.set(record);
    // prepareExams is not run again, so slots and colours stay as the record carries them. The new
    // array makes the signal notify even if the same record was changed in place.
    this.exams.set([...examsOf(record)]);
    this.openExam.set(undefined);
  }

  onConfirm(): void {
    const record = this.availabilities();
    if (record) this.calendarOutputs.dispatchCompleted(completionOf(record));
  }

  protected text(key: string): string {
    return dictionaryText(this.dictionary(), key);
  }

  protected slotStart(exam: AgendaExam): Date | undefined {
    return exam.defaultSlot ? this.dateConversions.parseDate(exam.defaultSlot.start) : undefined;
  }

  protected slotEnd(exam: AgendaExam): Date | undefined {
    return exam.defaultSlot ? this.dateConversions.parseDate(exam.defaultSlot.end) : undefined;
  }

  private take(record: AgendaAvailabilities): void {
    const exams = examsOf(record);
    // examsOf copies the array but not the exams, so the slots and colours written here also land
    // in the record that onConfirm later reads.
    prepareExams(exams);
    this.availabilities.set(record);
    this.exams.set(exams);
  }
}
