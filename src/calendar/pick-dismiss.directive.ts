import { Directive, ElementRef, HostListener, inject, input, output } from '@angular/core';
import { KeyCode } from './calendar.model';

/**
 * Asks to close the pick dialog on the Escape key or on a tap outside it. The calendar stays tappable under an
 * open pick dialog, so a tap on what opens one (a day, a free hour) is left to open it afresh, not to close it.
 */
@Directive({ selector: '[appPickDismiss]' })
export class PickDismissDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  /** What opens a pick dialog: taps on it are not taps outside. */
  readonly openers = input('');
  readonly dismiss = output<boolean>();

  @HostListener('document:click', ['$event'])
  onDocumentClick(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element) || !target.isConnected || this.element.nativeElement.contains(target)) return;
    const openers = this.openers();
    if (openers && target.closest(openers)) return;
    this.dismiss.emit(true);
  }

  @HostListener('document:keydown', ['$event'])
  onDocumentKey(event: KeyboardEvent): void {
    if (event.keyCode === KeyCode.ESC || event.key === 'Escape') this.dismiss.emit(true);
  }
}
