import { Component, inject, OnInit, signal, ViewContainerRef, viewChild } from '@angular/core';
import { ModalController } from '../../services/modal-controller';
import { ActivatedRoute } from '@angular/router';
import dayjs from 'dayjs/esm';
import { SplashScreenNative } from '../../platform/splash-screen.native';
import { calendarioModalOptions } from '../../components/calendario/calendario.component';
import { BookingCalendarComponent } from '../booking-calendar.component';
import { Disponibilita } from '../calendar.model';

/** Query fields read as JSON; the bounds may also be a date text or milliseconds. */
const JSON_INPUTS = ['viewType', 'dates', 'maxDates', 'minDates', 'weekendDays', 'reservedSlot', 'maxDaysView', 'initState'] as const;
const TEXT_INPUTS = ['locale', 'contextApi', 'sessionID', 'hash'] as const;
const BOUND_INPUTS = ['calendarMinDate', 'calendarMaxDate'] as const;

/**
 * Sandbox-only page that mounts the calendar element with the inputs its address gives (an input that is
 * absent stays unbound; "none" binds null) and lists what the element emitted. With `host=calendario` it
 * opens the calendar dialog instead, with the `configurazione` and `dates` of its address (each left out
 * when absent), and lists the records the dialog closed with.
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
        <h2>chiusura</h2>
        <ol data-testid="closeRecord">
          @for (item of closeRecords(); track $index) {
            <li [attr.data-local]="item.local">{{ item.raw }}</li>
          }
        </ol>
        <h2>alert</h2>
        <ol data-testid="alert">
          @for (item of alerts(); track $index) {
            <li>{{ item }}</li>
          }
        </ol>
        <h2>error</h2>
        <ol data-testid="error">
          @for (item of errors(); track $index) {
            <li>{{ item }}</li>
          }
        </ol>
        <h2>showLoading</h2>
        <ol data-testid="showLoading">
          @for (item of loading(); track $index) {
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
  private readonly modals = inject(ModalController);
  private readonly host = viewChild.required('host', { read: ViewContainerRef });

  protected readonly completed = signal<{ raw: string; local: string }[]>([]);
  protected readonly alerts = signal<string[]>([]);
  protected readonly errors = signal<string[]>([]);
  protected readonly loading = signal<string[]>([]);
  protected readonly closeRecords = signal<{ raw: string; local: string }[]>([]);

  ngOnInit(): void {
    // Opened directly, not through the landing screen, which is what normally hides the splash.
    this.splash.hide();
    const query = this.route.snapshot.queryParamMap;
    if (query.get('host') === 'calendario') {
      const configurazione = query.has('configurazione') ? readJson(query.get('configurazione')!) : undefined;
      const dates = query.has('dates') ? readJson(query.get('dates')!) : undefined;
      void this.openDialog(configurazione, dates);
      return;
    }
    const element = this.host().createComponent(BookingCalendarComponent);
    for (const name of JSON_INPUTS) if (query.has(name)) element.setInput(name, readJson(query.get(name)!));
    for (const name of TEXT_INPUTS) if (query.has(name)) element.setInput(name, query.get(name));
    for (const name of BOUND_INPUTS) if (query.has(name)) element.setInput(name, readBound(query.get(name)!));
    element.instance.onComplete.subscribe((value) =>
      this.completed.update((list) => [...list, { raw: JSON.stringify(value), local: describe(value) }]),
    );
    element.instance.alert.subscribe((value) => this.alerts.update((list) => [...list, JSON.stringify(value)]));
    element.instance.error.subscribe((value) => this.errors.update((list) => [...list, JSON.stringify(errorSummary(value))]));
    element.instance.showLoading.subscribe((value) => this.loading.update((list) => [...list, String(value)]));
  }

  private async openDialog(configurazione: unknown, dates: unknown): Promise<void> {
    const modal = await this.modals.create(calendarioModalOptions(configurazione, dates));
    await modal.present();
    const { data } = await modal.onDidDismiss<unknown>();
    const record = data === undefined ? 'nessun record' : JSON.stringify(data);
    const local =
      data && typeof data === 'object' && Array.isArray((data as { date: unknown }).date)
        ? JSON.stringify({ date: JSON.parse(describe((data as { date: unknown }).date)) })
        : record;
    this.closeRecords.update((list) => [...list, { raw: record, local }]);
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

/** An agenda error as the host reads it: a failed request's status and kind, else the server's answer. */
function errorSummary(value: unknown): unknown {
  if (!value || typeof value !== 'object') return value;
  const { status, error } = value as { status?: unknown; error?: unknown };
  if (status !== '-1' || !error || typeof error !== 'object') return value;
  const failure = error as { status?: unknown; name?: unknown };
  return { status, error: { status: failure.status, name: failure.name } };
}
