import { Directive, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * A field that takes digits only, whatever keyboard typed or pasted into it. The field's own value accessor
 * writes the raw text on each input first; the digits replace it right after, in the same turn.
 */
@Directive({
  selector: 'ion-input[appSoloCifre]',
  host: { inputmode: 'numeric', pattern: '[0-9]*' },
})
export class SoloCifreDirective {
  private readonly control = inject(NgControl, { self: true });

  @HostListener('ionInput')
  protected soloCifre(): void {
    queueMicrotask(() => {
      const valore = String(this.control.value ?? '');
      const cifre = valore.replace(/\D+/g, '');
      if (cifre !== valore) this.control.control?.setValue(cifre);
    });
  }
}
