import { Directive, ElementRef, HostListener, inject, input, output } from '@angular/core';
import { KeyCode } from './calendar.model';

/** Asks to close the pick dialog on a click on its backdrop layer or on the Escape key. */
// The pick dialog's backdrop carries the plain attribute `dialog-backdrop`.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[dialog-backdrop]' })
export class DialogBackdropDirective {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly backdrop = input(true);
  readonly escape = input(true);
  readonly dismiss = output<boolean>();

  @HostListener('document:click', ['$event'])
  onDocumentClick(event: MouseEvent): void {
    if (this.backdrop() && event.target instanceof Node && this.element.nativeElement.contains(event.target)) this.dismiss.emit(true);
  }

  @HostListener('document:keydown', ['$event'])
  onDocumentKey(event: KeyboardEvent): void {
    if (this.escape() && (event.keyCode === KeyCode.ESC || event.key === 'Escape')) this.dismiss.emit(true);
  }
}
