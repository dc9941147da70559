import { Component, inject, OnInit, signal, ViewContainerRef, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import dayjs from 'dayjs/esm';
import { SplashScreenNative } from '../../platform/splash-screen.native';
import { BookingCalendarComponent } from '../booking-calendar.component';
import { Disponibilita } from '../calendar.model';

/** Query fields read as JSON; the bounds may also be a date text or milliseconds. */
const JSON_INPUTS = ['viewType', 'dates', 'maxDates', 'minDates', 'weekendDays', 'reservedSlot', 'maxDaysView'] as const;
const TEXT_INPUTS = ['locale', 'contextApi'] as const;
const BOUND_INPUTS = ['calendarMinDate', 'calendarMaxDate'] as const;

/**
 * Sandbox-only page that mounts the calendar element with the inputs its address gives (an input that is
 * absent stays unbound; "none" binds null) and lists what the element emitted.
 */
@Component({
  selector: 'page-calendar-harness',
  template: `
    <main class="harness">
      <ng-container #host />
      <section class="harness-output" aria-label="Uscite del calendario">
        <h2>onComplete</h2>
        <ol data-testid="onComplete">
          @for (item of completed(); track $index) {
            <li [attr.data-local]="item.local">{{ item.raw }}</li>
          }
        </ol>
        <h2>alert</h2>
        <ol data-testid="alert">
          @for (item of alerts(); track $index) {
            <li>{{ item }}</li>
          }
        </ol>
      </section>
    </main>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      overflow: auto;
      background: #fff;
    }
    .harness-output {
      padding: 8px 16px 24px;
      font-size: 13px;
      color: #1c2733;
    }
    .harness-output h2 {
      margin: 8px 0 4px;
      font-size: 14px;
    }
    .harness-output ol {
      margin: 0;
      word-break: break-all;
    }
  `,
})
export class CalendarHarnessPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly splash = inject(SplashScreenNative);
  private readonly host = viewChild.required('host', { read: ViewContainerRef });

  protected readonly completed = signal<{ raw: string; local: string }[]>([]);
  protected readonly alerts = signal<string[]>([]);

  ngOnInit(): void {
    // Opened directly, not through the landing screen, which is what normally hides the splash.
    this.splash.hide();
    const query = this.route.snapshot.queryParamMap;
    const element = this.host().createComponent(BookingCalendarComponent);
    for (const name of JSON_INPUTS) if (query.has(name)) element.setInput(name, readJson(query.get(name)!));
    for (const name of TEXT_INPUTS) if (query.has(name)) element.setInput(name, query.get(name));
    for (const name of BOUND_INPUTS) if (query.has(name)) element.setInput(name, readBound(query.get(name)!));
    element.instance.onComplete.subscribe((value) =>
      this.completed.update((list) => [...list, { raw: JSON.stringify(value), local: describe(value) }]),
    );
    element.instance.alert.subscribe((value) => this.alerts.update((list) => [...list, JSON.stringify(value)]));
  }
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function readBound(text: string): Date | number | string | null {
  if (text === 'none') return null;
  if (/^-?\d+$/.test(text)) return Number(text);
  return text;
}

/** Emitted records with their dates written in local time, so a journey reads what the member chose. */
function describe(value: unknown): string {
  if (!Array.isArray(value)) return JSON.stringify(value);
  return JSON.stringify(
    (value as Disponibilita[]).map((record) => ({
      ...record,
      data: dayjs(record.data as dayjs.ConfigType).format('YYYY-MM-DDTHH:mm:ss.SSS'),
    })),
  );
}
