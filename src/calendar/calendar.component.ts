/*
 * Holds the state of the month, week and day views: the date shown, the open dialog and the edits
 * to the entry list. Outside the agenda the list is the root's array, edited in place; signals do
 * not notice that, so each edit ends in changed(), which updates entryCount and fires refresh. In
 * the agenda the entries are built from the exam and its availabilities, and rebuilt when another
 * doctor's answer arrives. Confirm, undo, errors and loading leave through CalendarOutputsService,
 * a chosen agenda slot through changeAvailabilities.
 */
import { ChangeDetectionStrategy, Component, computed, inject, Injector, input, OnInit, output, signal, viewChild } from '@angular/core';
import dayjs from 'dayjs/esm';
import { Subject } from 'rxjs';
import { AgendaAvailabilities, AgendaDoctor, AgendaExam, AgendaSlot } from './agenda.model';
import { AgendaCallsService } from './agenda-calls.service';
import { BcAgendaSelectDoctorsComponent } from './bc-agenda-select-doctors.component';
import { BcCalendarBodyComponent, ShowDialogOptions } from './bc-calendar-body.component';
import { BcCalendarHeaderComponent } from './bc-calendar-header.component';
import { BcDialogComponent, DialogError } from './bc-dialog.component';
import {
  ALL_DOCTORS_ID,
  AvailabilityStatus,
  BookingCalendarViewType,
  CalendarDictionary,
  CalendarEntry,
  CalendarViewMode,
  DialogErrorType,
  dictionaryText,
  TimeSlotMap,
} from './calendar.model';
import { DateConversionsService } from './date-conversions.service';
import { examsOf, findDoctor, hasId, isAnswer, prepareExams } from './list-exams.rules';
import { CalendarOutputsService } from './calendar-outputs.service';
import { SwipeDirective, SwipeGesture } from './swipe.directive';

export interface DialogOptions extends ShowDialogOptions {
  error?: DialogError;
}

@Component({
  selector: 'app-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BcCalendarHeaderComponent, BcCalendarBodyComponent, BcDialogComponent, BcAgendaSelectDoctorsComponent, SwipeDirective],
  templateUrl: './calendar.component.html',
  styleUrl: './calendar.component.scss',
})
export class CalendarComponent implements OnInit {
  private readonly calendarOutputs = inject(CalendarOutputsService);
  private readonly dateConversions = inject(DateConversionsService);
  private readonly injector = inject(Injector);
  /**
   * Undefined while the filter is not rendered, so each use needs another route.
   */
  private readonly doctorFilter = viewChild(BcAgendaSelectDoctorsComponent);

  readonly dictionary = input<CalendarDictionary>({});
  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.DATE_PICKER);
  readonly locale = input('en');
  readonly isDimensionsMobile = input(false);
  readonly weekendDays = input<number[]>([0]);
  readonly maxDaysView = input(10000);
  readonly contextApi = input('/api');
  readonly events = input<CalendarEntry[]>([]);
  readonly viewDate = input<Date>(new Date());
  readonly calendarViewDate = input<Date>(new Date());
  readonly calendarMinDate = input<Date | undefined>();
  readonly calendarMaxDate = input<Date | undefined>();
  readonly maxDates = input(1);
  readonly minDates = input(1);
  readonly reservedSlot = input<TimeSlotMap>(new Map());
  readonly exam = input<AgendaExam>();
  readonly availabilities = input<AgendaAvailabilities>();
  readonly sessionID = input<string>();
  readonly hash = input<string>();

  readonly changeAvailabilities = output<AgendaAvailabilities>();

  readonly SWIPE_ACTION = { LEFT: 'swipeleft', RIGHT: 'swiperight' } as const;
  readonly recalculateTodayReservedSlotBasedOnTime = true;

  readonly view = signal<CalendarViewMode>(CalendarViewMode.MONTH);
  readonly activeDayIsOpen = signal(false);
  readonly dialogOpts = signal<DialogOptions | undefined>(undefined);
  /**
   * Starts at calendarViewDate and then moves with navigation; the input itself is not written
   * back.
   */
  readonly shownDate = signal<Date>(new Date());
  /**
   * The maximum in force. It can differ from calendarMaxDate, being widened in ngOnInit or taken
   * from the exam's slots.
   */
  readonly maxDate = signal<Date | undefined>(undefined);
  readonly maxDatesAllowed = signal(1);
  /** How many entries the working list holds; the list itself is the root's, changed in place. */
  readonly entryCount = signal(0);
  /** The open pick dialog's options, as a list of at most one. */
  protected readonly openDialog = computed(() => {
    // Both parts are needed: options without the open flag, or the flag without options, show no
    // dialog.
    const opts = this.dialogOpts();
    return this.activeDayIsOpen() && opts ? [opts] : [];
  });
  readonly refresh = new Subject<void>();
  calendarStartDate: Date = new Date();

  /** Agenda only: the open exam's free slots and the other exams' chosen slots. */
  readonly agendaEvents = signal<CalendarEntry[]>([]);
  readonly selectedDoctor = signal<AgendaDoctor | undefined>(undefined);
  /**
   * The doctor to go back to if the new one has no availabilities; cleared once an answer arrives
   * with status OK.
   */
  prevSelectedDoctor: AgendaDoctor | undefined;
  readonly isSpecificDoctorChoosen = signal(false);
  protected readonly modes = CalendarViewMode;
  /** The entries the views show: the agenda's own list, or the root's working list. */
  protected readonly shownEvents = computed(() => (this.isAgenda() ? this.agendaEvents() : this.events()));

  ngOnInit(): void {
    this.calendarStartDate = this.viewDate();
    this.shownDate.set(this.calendarViewDate());
    let max = this.calendarMaxDate();
    if (this.isAgenda()) {
      this.agendaCalls.setContextApi(this.contextApi());
      // The exam's last slot takes precedence over the bound maximum, which still applies when the
      // exam has no slots.
      max = this.setUpAgenda() ?? max;
    }
    const min = this.calendarMinDate();
    // A maximum that is missing or lies before the minimum is replaced by the minimum plus
    // maxDaysView. Without a minimum, or with maxDaysView at 0 or below, it stays as given, and
    // the date picker may go without one.
    if (this.viewType() !== BookingCalendarViewType.DATE_PICKER && min && (!max || dayjs(max).isBefore(min)) && this.maxDaysView() > 0) {
      max = dayjs(min).add(this.maxDaysView(), 'day').toDate();
    }
    this.maxDate.set(max);
    // Confirming needs at least minDates entries, so a lower maximum would make it unreachable:
    // with minDates 3 and maxDates 2, three are allowed.
    this.maxDatesAllowed.set(Math.max(this.maxDates(), this.minDates()));
    this.entryCount.set(this.events().length);
  }

  protected title(): string {
    return dictionaryText(this.dictionary(), `CALENDAR.SECTION.TITLE.${this.viewType()}`);
  }

  protected subtitle(): string {
    if (this.viewType() === BookingCalendarViewType.AGENDA) return '';
    return dictionaryText(this.dictionary(), `CALENDAR.SECTION.SUBTITLE.${this.viewType()}`);
  }

  protected text(key: string): string {
    return dictionaryText(this.dictionary(), key);
  }

  /**
   * Appends without dropping other entries of that day and without looking at maxDatesAllowed,
   * unlike updateEvent, which first clears the day.
   */
  addEvent(entry: CalendarEntry): void {
    this.events().push(entry);
    this.changed();
  }

  /**
   * Clears the whole day of the new entry, so one entry is left for it, now at the end of the
   * list.
   */
  updateEvent(entry: CalendarEntry, _date?: Date): void {
    this.dropDay(entry.start);
    this.events().push(entry);
    this.changed();
  }

  removeEvent(entry: CalendarEntry): void {
    this.dropDay(entry.start);
    this.changed();
  }

  removeAllEvents(): void {
    // Emptied in place, since the root holds the same array.
    this.events().splice(0);
    this.changed();
  }

  selectDatePicker(entry: CalendarEntry): void {
    // Swaps the whole content for the one entry, so the picker holds a single date.
    this.events().splice(0, this.events().length, entry);
    this.changed();
  }

  changeView(view: CalendarViewMode): void {
    this.view.set(view);
  }

  /**
   * Closes the dialog as well, because its options belong to the period being left.
   */
  viewDateChange(date: Date): void {
    this.shownDate.set(date);
    this.changeActiveDayIsOpen(false);
  }

  changeActiveDayIsOpen(open: boolean): void {
    this.activeDayIsOpen.set(open);
    // Dropping the options keeps an old day from showing up if the flag is set again without new
    // ones.
    if (!open) this.dialogOpts.set(undefined);
  }

  /**
   * Works on a copy, so the caller's object keeps its own slots. Outside the agenda the given
   * slots are replaced: today gets the times still ahead, any other day the full table. The
   * agenda's slots are used as they come.
   */
  onOpenDialog(options: DialogOptions): void {
    const opts = { ...options };
    if (this.viewType() !== BookingCalendarViewType.AGENDA && opts.viewDate) {
      opts.reservedSlot = dayjs(opts.viewDate).isSame(dayjs(), 'day') ? this.updateReservedSlotToday() : this.reservedSlot();
    }
    this.dialogOpts.set(opts);
    this.activeDayIsOpen.set(true);
  }

  /**
   * Keeps the times from the given moment on, that minute included. With a slot each ten minutes,
   * 10:35 leaves 10:40 as the first, and after the last slot nothing remains.
   */
  updateReservedSlotToday(moment: Date = new Date()): TimeSlotMap {
    const all = this.reservedSlot();
    return this.recalculateTodayReservedSlotBasedOnTime ? this.dateConversions.getTimesFrom(all, moment) : all;
  }

  /**
   * A left swipe goes forward and any other type goes back, by the unit of the current view. dayjs
   * clamps month steps, so 31 January plus one month is 28 February 2027.
   */
  swipe(gesture: Pick<SwipeGesture, 'type'>): void {
    const unit = this.view() === CalendarViewMode.WEEK ? 'week' : this.view() === CalendarViewMode.DAY ? 'day' : 'month';
    const step = gesture.type === this.SWIPE_ACTION.LEFT ? 1 : -1;
    this.viewDateChange(dayjs(this.shownDate()).add(step, unit).toDate());
    this.refresh.next();
  }

  /** Asked for only in the agenda, so the other modes need no HTTP client. */
  private get agendaCalls(): AgendaCallsService {
    return this.injector.get(AgendaCallsService);
  }

  isAgenda(): boolean {
    return this.viewType() === BookingCalendarViewType.AGENDA;
  }

  /** The open exam's entries and doctor; answers the last selectable day, the end of the exam's last slot. */
  private setUpAgenda(): Date | undefined {
    const exam = this.exam();
    const max = this.setUpAgendaEntries();
    // The doctor chosen with the slot wins over the default one. With neither, the result is
    // undefined and no specific doctor counts as chosen.
    const doctor = exam?.selectedDoctor ?? (hasId(exam?.defaultDoctor) ? findDoctor(exam, exam!.defaultDoctor) : undefined);
    this.selectedDoctor.set(doctor);
    this.setSpecificDoctorChoosen(doctor);
    return max;
  }

  setSpecificDoctorChoosen(doctor: AgendaDoctor | null | undefined): void {
    // Ids are compared as text, so a number and its text form count as equal. No doctor and the
    // entry for all doctors both give false.
    this.isSpecificDoctorChoosen.set(!!doctor && String(doctor.id) !== ALL_DOCTORS_ID);
  }

  /** The doctor the filter starts on: the one chosen with the slot, else the default doctor when doctors are shown. */
  protected startDoctor(): AgendaDoctor | undefined {
    const exam = this.exam();
    if (exam?.selectedDoctor) return exam.selectedDoctor;
    const id = exam?.defaultDoctor;
    // The flag must be exactly true, so a record without it starts with no doctor in the filter.
    if (this.availabilities()?.mostraMedico === true && hasId(id) && String(id) !== ALL_DOCTORS_ID) return findDoctor(exam, id);
    return undefined;
  }

  protected canChangeDoctor(): boolean {
    const exam = this.exam();
    return this.isAgenda() && this.availabilities()?.flagSceltaMedico === true && !!exam?.slots?.length && !!exam?.docs?.length;
  }

  protected agendaTitle(): string {
    if (this.view() === CalendarViewMode.MONTH) return this.text('AGENDA.TITLE');
    if (!this.isSpecificDoctorChoosen()) return this.text('CALENDAR.SECTION.TITLE.ALL_DOCTORS');
    return `${this.text('CALENDAR.SECTION.TITLE.SELECTED_DOCTOR')} ${this.selectedDoctor()?.name ?? ''}`;
  }

  /**
   * Writes the chosen slot and the current doctor into the bound record and emits that same
   * object. If no slot starts at the given date, nothing is changed or emitted.
   */
  updateAgenda({ date }: { time: string; date: Date }): void {
    const exam = this.exam();
    const record = this.availabilities();
    if (!exam || !record) return;
    const slot = this.filterAvailabilitiesSlotsFromDate(date, exam.slots ?? []);
    if (!slot) return;
    const doctor = this.selectedDoctor();
    // The open exam and the record's exam with the same id can be two objects, as they are after a
    // change of doctor, so both are written.
    for (const other of [...examsOf(record), exam]) {
      if (other !== exam && other.id !== exam.id) continue;
      other.defaultSlot = slot;
      other.selectedDoctor = doctor;
    }
    this.changeAvailabilities.emit(record);
  }

  filterAvailabilitiesSlotsFromDate(date: Date, slots: AgendaSlot[]): AgendaSlot | undefined {
    // Compares down to the minute, so seconds do not matter; if several slots start in the same
    // minute, the first one wins.
    return slots.find((slot) => dayjs(this.dateConversions.parseDate(slot.start)).isSame(date, 'minute'));
  }

  /**
   * Shows the new doctor before the answer is there and remembers the earlier one. Loading is
   * switched off again on both paths, in onChangedDoctor and in the error handler.
   */
  onChangingDoctor({ doctor }: { doctor: AgendaDoctor }): void {
    this.prevSelectedDoctor = this.selectedDoctor();
    this.selectedDoctor.set(doctor);
    this.setSpecificDoctorChoosen(doctor);
    this.calendarOutputs.dispatchShowLoading(true);
    this.agendaCalls.getMedico(this.exam()?.id, doctor.id).subscribe({
      next: (answer) => this.onChangedDoctor(answer),
      error: (error: unknown) => {
        this.calendarOutputs.dispatchError({ status: AvailabilityStatus.KO, error });
        this.calendarOutputs.dispatchShowLoading(false);
      },
    });
  }

  onChangedDoctor(answer: AgendaAvailabilities): void {
    // Status codes are compared as text. Something that is not an answer gets no status, matches
    // no branch and only ends the loading state.
    const status = isAnswer(answer) ? String(answer.status) : undefined;
    const exam = this.exam();
    const record = this.availabilities();
    if (status === AvailabilityStatus.OK && record) {
      this.prevSelectedDoctor = undefined;
      const exams = examsOf(answer);
      prepareExams(exams);
      record.prestazioneJSONList = exams;
      const fresh = exams.find((other) => exam && other.id === exam.id);
      // Copies the new values onto the bound exam object, because the code below reads its slots
      // from there. The record's list keeps the separate fresh object.
      if (exam && fresh) Object.assign(exam, fresh);
      const max = this.setUpAgendaEntries();
      // An exam that now has no slots leaves the earlier maximum standing.
      if (max) this.maxDate.set(max);
      this.refresh.next();
    } else if (status === AvailabilityStatus.ERROR_1 || status === AvailabilityStatus.ERROR_2) {
      this.calendarOutputs.dispatchError(answer);
    } else if (status === AvailabilityStatus.NO_AVAILABILITIES) {
      // The entries on screen are not touched here; the dialog's button leads back through
      // reloadInitAvailabilities.
      this.onOpenDialog({
        dayEvents: [],
        viewDate: this.shownDate(),
        reservedSlot: new Map(),
        error: { type: DialogErrorType.HTTP_NO_AVAILABILITIES, ctaAllAvailabilities: () => this.reloadInitAvailabilities() },
      });
    }
    this.calendarOutputs.dispatchShowLoading(false);
  }

  /** The way back from a doctor without availabilities: the doctor chosen before, or all of them, again. */
  reloadInitAvailabilities(): void {
    // onChangingDoctor saves selectedDoctor as the previous one, so clearing it first keeps the
    // doctor without availabilities from becoming the way back.
    this.selectedDoctor.set(undefined);
    this.calendarOutputs.dispatchShowLoading(false);
    const filter = this.doctorFilter();
    // Falls back step by step: the doctor chosen before, then the filter's own entry for all
    // doctors, then a bare one with just the id.
    const doctor = this.prevSelectedDoctor ?? filter?.allDoctors ?? { id: ALL_DOCTORS_ID };
    this.changeActiveDayIsOpen(false);
    // Goes through the filter when it is rendered, and otherwise asks for the doctor directly.
    if (filter) filter.onChangeDoctor(doctor);
    else this.onChangingDoctor({ doctor });
  }

  private setUpAgendaEntries(): Date | undefined {
    const exam = this.exam();
    this.agendaEvents.set(this.dateConversions.convertAvailabilitiesInCalendarEvent(examsOf(this.availabilities()), exam));
    // getExamsMaxDate takes no argument and answers from the service's own state, so it has to
    // stay after the conversion. Without slots the answer is undefined, and the callers keep the
    // maximum they have.
    return exam?.slots?.length ? this.dateConversions.getExamsMaxDate() : undefined;
  }

  onConfirm(): void {
    // Hands over the live array, not a copy.
    this.calendarOutputs.dispatchCompleted({ dataModel: this.events() });
  }

  onUndo(): void {
    this.calendarOutputs.dispatchUndo();
  }

  protected canConfirm(): boolean {
    // Reads entryCount and not the list's length, since a push or splice alone would not update
    // the button.
    return this.entryCount() >= this.minDates();
  }

  private dropDay(day: Date): void {
    const list = this.events();
    // Runs from the end, so removing an item does not shift those still to be checked, and several
    // entries of one day all go.
    for (let i = list.length - 1; i >= 0; i--) if (dayjs(list[i].start).isSame(day, 'day')) list.splice(i, 1);
  }

  private changed(): void {
    // The count is set before refresh fires, so listeners already see the new number.
    this.entryCount.set(this.events().length);
    this.refresh.next();
  }
}
