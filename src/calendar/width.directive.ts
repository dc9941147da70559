import { AfterViewInit, Directive, ElementRef, HostListener, inject, OnDestroy, output } from '@angular/core';
import { DetectedSize } from './calendar.model';

/** Reports the element's laid-out size when it starts and on every window resize. */
// The calendar's wrapper carries the plain attribute `width`, which its styles and hosts expect.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[width]' })
export class WidthDirective implements AfterViewInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer?: ResizeObserver;
  readonly detectSize = output<DetectedSize>();

  ngAfterViewInit(): void {
    if (typeof ResizeObserver === 'undefined') return this.report();
    // The first size is taken from the browser's own layout pass, rather than forcing one while the
    // calendar is still being built; it still lands before that frame is painted.
    this.observer = new ResizeObserver(() => {
      this.observer?.disconnect();
      this.observer = undefined;
      this.report();
    });
    this.observer.observe(this.element.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  @HostListener('window:resize')
  report(): void {
    const el = this.element.nativeElement;
    const box = el.getBoundingClientRect();
    this.detectSize.emit({ dimensions: { width: Math.round(box.width), height: Math.round(box.height) }, el });
  }
}
