/*
 * Offers the doctors as a native select and keeps the current choice in one signal, which the
 * template reads to mark the matching option. A choice arrives by two paths: the start doctor goes
 * through select(), which sets the signal silently, while a user's pick goes through onSelect()
 * and onChangeDoctor(), which also emits the exam with the doctor.
 */
import { ChangeDetectionStrategy, Component, computed, input, OnInit, output, signal } from '@angular/core';
import { AgendaAvailabilities, AgendaDoctor, AgendaExam } from './agenda.model';
import { ALL_DOCTORS_ID, CalendarDictionary, dictionaryText } from './calendar.model';

/**
 * Shared by all instances and raised once for each, so every label points at its own select.
 */
let nextId = 0;

/** The agenda's doctor filter: all doctors first, then the exam's doctors by name (shown as plain text). */
@Component({
  selector: 'app-bc-agenda-select-doctors',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bc-select-doctors">
      <label class="bc-select-doctors-title" [for]="selectId">{{ text('DOCTORS.SECTION.TITLE') }}</label>
      <select class="bc-select-doctors-select" [id]="selectId" (change)="onSelect($event)">
        @for (doctor of options(); track $index) {
          <option [value]="$index" [selected]="compareDoctors(doctor, selected())">
            {{ $index === 0 ? text('SELECT.DOCTORS.PLACEHOLDER') : (doctor.name ?? '') }}
          </option>
        }
      </select>
    </div>
  `,
  styles: `
    .bc-select-doctors {
      display: flex;
      flex-direction: column;
      gap: 6px;
    }
    .bc-select-doctors-title {
      font-size: 15px;
      font-weight: 600;
      color: var(--bc-text, #1c2733);
    }
    .bc-select-doctors-select {
      min-height: 44px;
      padding: 0 10px;
      border: 1px solid #7b8580;
      border-radius: 8px;
      background: #fff;
      color: var(--bc-text, #1c2733);
      font: inherit;
      font-size: 15px;
    }
    .bc-select-doctors-select:focus-visible {
      outline: 2px solid var(--bc-primary, #00508c);
      outline-offset: 1px;
    }
  `,
})
export class BcAgendaSelectDoctorsComponent implements OnInit {
  readonly dictionary = input<CalendarDictionary>({});
  readonly exam = input<AgendaExam>();
  readonly availabilities = input<AgendaAvailabilities>();
  /** The doctor shown first; all doctors when none. */
  readonly startDoctor = input<AgendaDoctor>();

  readonly changing = output<{ exam: AgendaExam | undefined; doctor: AgendaDoctor }>();

  protected readonly selectId = `bc-select-doctors-${nextId++}`;
  readonly allDoctors: AgendaDoctor = { id: ALL_DOCTORS_ID };
  readonly selected = signal<AgendaDoctor>(this.allDoctors);
  /**
   * Order matters: option values are indexes into this array, and the template gives index 0 the
   * placeholder text. Without an exam or its doctors, that one entry remains.
   */
  protected readonly options = computed<AgendaDoctor[]>(() => [this.allDoctors, ...(this.exam()?.docs ?? [])]);

  ngOnInit(): void {
    // Read once at the start; a later change of startDoctor does not move the choice.
    this.select(this.startDoctor());
  }

  /** Two doctors are one option when both exist and their ids are equal. */
  compareDoctors(a: AgendaDoctor | null | undefined, b: AgendaDoctor | null | undefined): boolean {
    // Compared as text, so an id of 7 matches '7'.
    return !!a && !!b && String(a.id) === String(b.id);
  }

  /** Shows a doctor as chosen without asking for its availabilities. */
  select(doctor: AgendaDoctor | null | undefined): void {
    this.selected.set(doctor ?? this.allDoctors);
  }

  onChangeDoctor(doctor: AgendaDoctor | null | undefined): void {
    const chosen = doctor ?? this.allDoctors;
    // Set before the emit, so a listener that reads selected() already sees the new choice.
    this.selected.set(chosen);
    this.changing.emit({ exam: this.exam(), doctor: chosen });
  }

  protected onSelect(event: Event): void {
    // The value is the index as text: '2' picks the second of the exam's doctors. An index outside
    // the list gives undefined, which onChangeDoctor() turns into all doctors.
    const index = Number((event.target as HTMLSelectElement).value);
    this.onChangeDoctor(this.options()[index]);
  }

  protected text(key: string): string {
    return dictionaryText(this.dictionary(), key);
  }
}
