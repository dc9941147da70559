// The calendar bench page: the production build of the app has no test pages, so the bench builds this small
// host with the production configuration and mounts the calendar element in it, as a host screen does.
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  computed,
  createComponent,
  HostListener,
  input,
  output,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import type { BookingCalendarComponent } from '../../src/calendar/booking-calendar.component';

interface BenchCalendar {
  mount(inputs: Record<string, unknown>): Promise<number>;
  next(): Promise<number>;
}

/** Resolves with the page clock once a frame that shows `done()` true has been painted. */
function painted(done: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const frame = () => {
      if (!done()) return void requestAnimationFrame(frame);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * In the app a host screen opens the calendar while the framework is already running; these components play the
 * screens shown before it (inputs, outputs, control flow, pipes, class and attribute bindings, OnPush children), so
 * that the measured first render is the calendar's own and not the framework's first use.
 */
@Component({
  selector: 'bench-earlier-row',
  imports: [DatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" [class]="classes()" [attr.aria-pressed]="item().id % 3 === 0 || null" (click)="picked.emit(item().id)">
      {{ item().label }} {{ item().at | date: 'dd/MM' }}
      @switch (item().id % 3) {
        @case (0) {
          <span class="zero">{{ item().id }}</span>
        }
        @case (1) {
          <b>{{ item().label }}</b>
        }
      }
      @if (item().id % 2 === 0) {
        <i [style.color]="'#333'">pari</i>
      }
    </button>
  `,
})
class EarlierRowComponent {
  readonly item = input.required<{ id: number; label: string; at: Date }>();
  readonly picked = output<number>();
  protected readonly classes = computed(() => `row row-${this.item().id % 4}`);
  @HostListener('keydown.enter') protected enter(): void {
    this.picked.emit(this.item().id);
  }
}

@Component({
  selector: 'bench-earlier-screen',
  imports: [EarlierRowComponent],
  template: `
    <h2 [class.ready]="items().length > 0">Elenco</h2>
    @for (week of weeks(); track $index) {
      <div class="week">
        @for (item of week; track $index) {
          <bench-earlier-row [item]="item" (picked)="items.set([])" />
        }
      </div>
    }
  `,
})
class EarlierScreenComponent {
  readonly items = signal(Array.from({ length: 42 }, (_, id) => ({ id, label: `voce ${id}`, at: new Date(2027, 0, id + 1) })));
  protected readonly weeks = computed(() => Array.from({ length: 6 }, (_, w) => this.items().slice(w * 7, w * 7 + 7)));
}

// The calendar's code is its own file, fetched before it is made, as a host screen's chunk brings it in the app.
Promise.all([
  createApplication({ providers: [provideZonelessChangeDetection()] }),
  import('../../src/calendar/booking-calendar.component'),
]).then(([app, { BookingCalendarComponent }]) => {
  let element: ComponentRef<BookingCalendarComponent> | undefined;
  const title = () => document.querySelector('.bc-header-month')?.textContent ?? '';

  const bench: BenchCalendar = {
    async mount(inputs) {
      element?.destroy();
      const host = document.createElement('div');
      document.body.replaceChildren(host);
      const started = performance.now();
      element = createComponent(BookingCalendarComponent, { environmentInjector: app.injector, hostElement: host });
      for (const [name, value] of Object.entries(inputs)) element.setInput(name, value);
      app.attachView(element.hostView);
      element.changeDetectorRef.detectChanges();
      return (await painted(() => document.querySelectorAll('.bc-day-button').length >= 28)) - started;
    },
    async next() {
      const before = title();
      const started = performance.now();
      document.querySelector<HTMLButtonElement>('#next_month')!.click();
      return (await painted(() => title() !== before)) - started;
    },
  };
  const earlier = createComponent(EarlierScreenComponent, {
    environmentInjector: app.injector,
    hostElement: document.getElementById('earlier')!,
  });
  app.attachView(earlier.hostView);
  earlier.changeDetectorRef.detectChanges();
  earlier.destroy();
  (window as unknown as { benchCalendar: BenchCalendar }).benchCalendar = bench;
  document.body.dataset['ready'] = 'true';
});
