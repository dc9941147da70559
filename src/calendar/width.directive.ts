import { AfterViewInit, Directive, ElementRef, HostListener, inject, output } from '@angular/core';
import { DetectedSize } from './calendar.model';

/** Reports the element's laid-out size when it starts and on every window resize. */
@Directive({ selector: '[width]' })
export class WidthDirective implements AfterViewInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly detectSize = output<DetectedSize>();

  ngAfterViewInit(): void {
    this.report();
  }

  @HostListener('window:resize')
  report(): void {
    const el = this.element.nativeElement;
    const box = el.getBoundingClientRect();
    this.detectSize.emit({ dimensions: { width: Math.round(box.width), height: Math.round(box.height) }, el });
  }
}
