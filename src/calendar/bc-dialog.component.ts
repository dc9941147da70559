/*
 * Turns the tapped day into a calendar entry or an agenda time and reports it to the parent
 * through outputs; it changes no entries itself. The screen size, view type and a possible error
 * select the picker, whose value is read only on confirmation, checked, and emitted as an add,
 * update, removal or agenda update. Confirming and cancelling both close through the shared frame,
 * which runs a callback that tells the parent and returns the focus. Completion emits its data
 * before the closing event.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  effect,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import {
  BookingCalendarViewType,
  CalendarDictionary,
  CalendarEntry,
  DialogErrorType,
  DialogPickerType,
  dictionaryText,
  TimeSlotMap,
} from './calendar.model';
import { dialogFrame } from '../components/dialog-frame';
import { DateConversionsService } from './date-conversions.service';
import { keepFocusWithin } from './focus-cycle';
import { MobilePickerComponent } from './mobile-picker.component';
import { PickDismissDirective } from './pick-dismiss.directive';
import { UtilitiesService } from './utilities.service';
import { WebAvailabilityPickerComponent } from './web-availability-picker.component';
import { WebTimePickerComponent } from './web-time-picker.component';

export interface DialogError {
  type: DialogErrorType;
  ctaAllAvailabilities?: () => void;
}

/**
 * The pick dialog sits over the calendar inside a modal: while it is open, the back key closes it and not the
 * modal, so it stands one above the dialogs' priority (100).
 */
export const BACK_PRIORITY_PICK_DIALOG = 101;

/** The day cells and free hours: each opens the pick dialog for itself, also while one is open. */
const PICK_OPENERS = '.bc-day-button, .cal-segment-empty';

/** The small panel over the calendar that turns a tapped day into a period, a time or an agenda slot. */
@Component({
  selector: 'bc-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PickDismissDirective, MobilePickerComponent, WebTimePickerComponent, WebAvailabilityPickerComponent],
  templateUrl: './bc-dialog.component.html',
  styleUrl: './bc-dialog.component.scss',
})
export class BcDialogComponent implements OnInit {
  private readonly dateConversions = inject(DateConversionsService);
  private readonly utilities = inject(UtilitiesService);
  /**
   * A required query throws when read before the first render, so the constructor touches it only
   * in a deferred callback.
   */
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');
  private readonly mobilePicker = viewChild(MobilePickerComponent);
  private readonly webTimePicker = viewChild(WebTimePickerComponent);
  private readonly webAvailabilityPicker = viewChild(WebAvailabilityPickerComponent);

  readonly viewType = input<BookingCalendarViewType>(BookingCalendarViewType.RESERVED);
  readonly viewDate = input<Date>(new Date());
  readonly dayEvents = input<CalendarEntry[]>([]);
  readonly events = input<CalendarEntry[]>([]);
  readonly reservedSlot = input<TimeSlotMap>(new Map());
  readonly maxDates = input(1);
  readonly minDates = input(1);
  readonly error = input<DialogError | undefined>(undefined);
  readonly isDimensionsMobile = input(false);
  readonly dictionary = input<CalendarDictionary>({});

  readonly addEvent = output<CalendarEntry>();
  readonly updateEvent = output<{ event: CalendarEntry; date: Date }>();
  readonly removeEvent = output<CalendarEntry>();
  readonly updateAgenda = output<{ time: string; date: Date }>();
  readonly changeActiveDayIsOpen = output<boolean>();
  readonly dismissDialog = output<boolean>();

  protected readonly pickers = DialogPickerType;
  protected readonly openers = PICK_OPENERS;
  /** What had the focus when the dialog opened (the day or the hour): it gets it back when the dialog closes. */
  private readonly opener = typeof document === 'undefined' ? null : document.activeElement;
  /**
   * Undefined until the first check, which makes that check count as a change of picker.
   */
  readonly picker_type = signal<DialogPickerType | undefined>(undefined);
  readonly error_type = signal<DialogErrorType | undefined>(undefined);
  readonly enable_confirm_button = signal(false);
  /** The dialog's own view type: the calendar's, or DIALOG_ERROR in error mode. */
  readonly dialogViewType = signal<BookingCalendarViewType>(BookingCalendarViewType.RESERVED);
  private readonly frame = dialogFrame();

  constructor() {
    // Only the screen size is tracked: crossing the breakpoint chooses the picker again. The check
    // runs untracked because it also reads the error, the view type and the current picker, which
    // would otherwise become triggers.
    effect(() => {
      this.isDimensionsMobile();
      untracked(() => this.checkPickerType());
    });
    // The panel exists only after rendering. Focusing without scrolling keeps the calendar behind
    // in place.
    afterNextRender(() => this.panel().nativeElement.focus({ preventScroll: true }));
    this.frame.holdBack(() => this.onCancel(), BACK_PRIORITY_PICK_DIALOG);
  }

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so the copy is made here. It precedes the check
    // because an error must be able to overwrite it.
    this.dialogViewType.set(this.viewType());
    this.checkPickerType();
  }

  checkPickerType(): void {
    const error = this.error();
    let type: DialogPickerType;
    // An error takes precedence over screen size and view type.
    if (error) {
      type = DialogPickerType.ERROR;
      this.error_type.set(error.type);
      this.dialogViewType.set(BookingCalendarViewType.DIALOG_ERROR);
    } else {
      type = this.utilities.getPickerType(this.isDimensionsMobile(), this.viewType());
    }
    // A new picker starts without a time, so the confirm waits for its first report.
    if (type !== this.picker_type()) this.enable_confirm_button.set(false);
    this.picker_type.set(type);
  }

  /**
   * Gives an empty string when there is no picker or no value, which onComplete takes as a reason
   * to stay open.
   */
  getValue(): string {
    switch (this.picker_type()) {
      case DialogPickerType.MOBILE:
        return this.mobilePicker()?.value() ?? '';
      case DialogPickerType.WEB_TIME:
        return this.webTimePicker()?.value ?? '';
      case DialogPickerType.WEB_AVAILABILITY: {
        const period = this.webAvailabilityPicker()?.value();
        // Compared with undefined because period 0 is a valid choice; as the text "0" it also
        // passes the empty check in onComplete.
        return period === undefined ? '' : String(period);
      }
      default:
        return '';
    }
  }

  onComplete(): void {
    // Stops a second confirmation from emitting the entry again once the dialog has closed.
    if (this.frame.closed) return;
    const value = this.getValue();
    // A value that is neither a time nor a period leaves the dialog open with nothing emitted.
    if (!value || (!this.dateConversions.isValidTime(value) && !this.dateConversions.isValidPeriod(value))) return;
    const events = this.events();
    const day = this.viewDate();
    switch (this.dialogViewType()) {
      case BookingCalendarViewType.AVAILABILITY: {
        // Drops the time of day, so an availability starts at local midnight.
        const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
        const entry: CalendarEntry = { start, period: parseInt(value, 10) };
        // Replacing comes before the limit, since it adds no day: with a maximum of 1 and an entry
        // already on this day, the entry is updated. On a new day at the maximum nothing is
        // emitted, yet the dialog still closes.
        if (this.dateConversions.isSetEventForDay(events, start)) this.updateEvent.emit({ event: entry, date: entry.start });
        else if (events.length < this.maxDates()) this.addEvent.emit(entry);
        this.close();
        return;
      }
      case BookingCalendarViewType.RESERVED:
        // Takes the first entry of the whole calendar, not of this day, so picking a new day moves
        // the appointment. The removal goes out before the addition, so a parent handling them in
        // turn does not drop the new one.
        if (events.length > 0) this.removeEvent.emit(events[0]);
        this.addEvent.emit({ start: this.dateConversions.getDate(day, value), time: value });
        this.close();
        return;
      case BookingCalendarViewType.AGENDA:
        this.updateAgenda.emit({ time: value, date: this.dateConversions.getDate(day, value) });
        this.close();
        return;
      // Error mode ends here, so confirming neither emits nor closes.
      default:
        return;
    }
  }

  enableConfirmButton(flag: boolean): void {
    this.enable_confirm_button.set(flag);
  }

  /**
   * Removes the day's first entry, if there is one, and then closes as a cancel. In the agenda
   * view it only closes.
   */
  onDelete(): void {
    const type = this.viewType();
    const entry = this.dayEvents()[0];
    if ((type === BookingCalendarViewType.AVAILABILITY || type === BookingCalendarViewType.RESERVED) && entry) this.removeEvent.emit(entry);
    this.onCancel();
  }

  /**
   * Also the back key's handler. It reports through dismissDialog, whereas a completed pick
   * reports through changeActiveDayIsOpen, so the parent can tell the two apart.
   */
  onCancel(): void {
    void this.frame.close(() => {
      this.dismissDialog.emit(true);
      this.giveFocusBack();
    });
  }

  /** Tab and Shift+Tab go round the dialog's own controls, so the keyboard never lands on the calendar behind. */
  protected keepFocus(event: KeyboardEvent): void {
    keepFocusWithin(event, this.panel().nativeElement);
  }

  protected isError(): boolean {
    return this.picker_type() === DialogPickerType.ERROR;
  }

  protected title(): string {
    // Uses the calendar's view type and not the dialog's own, so an error keeps the title of the
    // view it arose in.
    return this.text(`PICKER.SECTION.TITLE.${this.viewType()}`);
  }

  protected text(key: string): string {
    return dictionaryText(this.dictionary(), key);
  }

  private close(): void {
    void this.frame.close(() => {
      this.changeActiveDayIsOpen.emit(false);
      this.giveFocusBack();
    });
  }

  private giveFocusBack(): void {
    const opener = this.opener;
    // The parent may have redrawn the calendar meanwhile, so an opener that has left the page is
    // skipped, as is one inside the panel that is closing.
    if (opener instanceof HTMLElement && opener.isConnected && !this.panel().nativeElement.contains(opener))
      opener.focus({ preventScroll: true });
  }
}
