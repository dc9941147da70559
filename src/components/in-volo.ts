import { Directive, ElementRef, ErrorHandler, inject, input, Renderer2, Signal, signal } from '@angular/core';

/**
 * One send at a time: while the work started by `esegui` runs, a further start is ignored. The flag is taken
 * before anything is awaited, so two taps in the same instant still send once; it drops when the work settles,
 * whether it succeeded or failed.
 */
export interface Volo {
  readonly attivo: Signal<boolean>;
  /** The work's result, or undefined when a flight was already on and the work was not started. */
  esegui<T>(lavoro: () => T | Promise<T>): Promise<T | undefined>;
}

/** What a switch's handler gets: the change event; a button's handler takes nothing. */
export type CambioInterruttore = CustomEvent<{ checked: boolean }>;

export function inVolo(): Volo {
  const attivo = signal(false);
  return {
    attivo: attivo.asReadonly(),
    async esegui<T>(lavoro: () => T | Promise<T>): Promise<T | undefined> {
      if (attivo()) return undefined;
      attivo.set(true);
      try {
        return await lavoro();
      } finally {
        attivo.set(false);
      }
    },
  };
}

/**
 * A control that sends: `<ion-button [appInVolo]="() => invia()">`, or on a switch `<ion-toggle [appInVolo]="(e) => cambia(e)">`
 * (the change event). Taps while the handler's promise runs are ignored, and the control is announced busy and
 * disabled meanwhile. A switch moved again during its send is put back where the send took it. Controls that share
 * one flight (a step's forward button and its back arrow) pass it as `[appInVoloCon]`; a form's submit button whose
 * form runs the flight takes `appInVolo` alone and only shows its state.
 */
@Directive({
  selector: '[appInVolo]',
  host: {
    '[attr.aria-busy]': 'volo().attivo() ? "true" : null',
    '[attr.aria-disabled]': 'volo().attivo() ? "true" : null',
  },
})
export class InVoloDirective {
  readonly appInVolo = input<((cambio: CambioInterruttore) => unknown) | ''>('');
  readonly appInVoloCon = input<Volo>();

  private readonly proprio = inVolo();
  protected readonly volo = (): Volo => this.appInVoloCon() ?? this.proprio;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const interruttore = host.tagName === 'ION-TOGGLE';
    const errori = inject(ErrorHandler);
    inject(Renderer2).listen(host, interruttore ? 'ionChange' : 'click', (evento: Event) => {
      const gestore = this.appInVolo();
      if (!gestore) return;
      const volo = this.volo();
      if (volo.attivo()) {
        if (interruttore) (host as HTMLElement & { checked: boolean }).checked = !(evento as CambioInterruttore).detail.checked;
        return;
      }
      // A handler's failure goes where a template handler's would, not into an unhandled rejection.
      volo.esegui(() => gestore(evento as CambioInterruttore)).catch((errore: unknown) => errori.handleError(errore));
    });
  }
}
