/*
 * Checks the guard that lets one asynchronous action run at a time, first through inVolo() itself
 * and then through the directive on a button and a toggle. Promises settled by hand hold an action
 * open while a second start is tried. Both a successful and a failed end must free the guard.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { quietConsole } from '../services/testing/test-bed';
import { InVoloDirective, inVolo } from './in-volo';

quietConsole();

/**
 * The promise executor runs synchronously, so fine is assigned before the function returns.
 * Calling fine(false) rejects with "KO".
 */
function rinviato() {
  let fine!: (ok: boolean) => void;
  const promessa = new Promise<void>((resolve, reject) => (fine = (ok) => (ok ? resolve() : reject(new Error('KO')))));
  return { promessa, fine };
}

describe('in-flight guard', () => {
  it.each([
    ['success', true],
    ['failure', false],
  ])('ignores a second start while the first runs, and takes one again after its %s', async (_esito, ok) => {
    const volo = inVolo();
    const avvii: string[] = [];
    const primo = rinviato();
    const uno = volo.esegui(() => (avvii.push('uno'), primo.promessa));
    const due = volo.esegui(() => avvii.push('due'));
    expect(avvii).toEqual(['uno']);
    expect(volo.attivo()).toBe(true);
    // The refused start resolves with undefined instead of rejecting, so a caller needs no error
    // handling for a double tap.
    await expect(due).resolves.toBeUndefined();

    primo.fine(ok);
    // A failure still reaches the caller that started the action; the guard is released without
    // hiding it.
    await (ok ? expect(uno).resolves.toBeUndefined() : expect(uno).rejects.toThrow('KO'));
    expect(volo.attivo()).toBe(false);
    await expect(volo.esegui(() => 'tre')).resolves.toBe('tre');
  });
});

@Component({
  imports: [InVoloDirective],
  template: `<button type="button" [appInVolo]="() => invia()">Invia</button>
    <ion-toggle [appInVolo]="(cambio) => cambia(cambio.detail.checked)"></ion-toggle>`,
})
class OspiteComponent {
  readonly invii = signal(0);
  readonly cambi: boolean[] = [];
  /**
   * Replaceable because a settled promise cannot be held open again; a test assigns a new one
   * before the next send it wants to keep running.
   */
  corrente = rinviato();
  invia(): Promise<void> {
    this.invii.update((n) => n + 1);
    return this.corrente.promessa;
  }
  cambia(acceso: boolean): Promise<void> {
    this.cambi.push(acceso);
    return this.corrente.promessa;
  }
}

describe('in-flight directive', () => {
  function monta() {
    const fixture = TestBed.configureTestingModule({ imports: [OspiteComponent] }).createComponent(OspiteComponent);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      ospite: fixture.componentInstance,
      bottone: host.querySelector('button')!,
      interruttore: host.querySelector('ion-toggle')!,
    };
  }

  it('sends once for two taps in the same instant, is announced busy meanwhile, and takes a tap after the end', async () => {
    const { fixture, ospite, bottone } = monta();
    bottone.click();
    // The second click comes before any change detection, so the guard cannot depend on attributes
    // that are yet to be rendered.
    bottone.click();
    fixture.detectChanges();
    expect(ospite.invii()).toBe(1);
    expect([bottone.getAttribute('aria-busy'), bottone.getAttribute('aria-disabled')]).toEqual(['true', 'true']);

    ospite.corrente.fine(false);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(bottone.getAttribute('aria-busy')).toBeNull();
    ospite.corrente = rinviato();
    bottone.click();
    expect(ospite.invii()).toBe(2);
  });

  it('puts a switch moved during its send back to the position being sent', async () => {
    const { fixture, ospite, interruttore } = monta();
    // Imitates the toggle: the new position is set first and then announced by ionChange, so the
    // directive hears of the move after it has happened.
    const sposta = (checked: boolean) => {
      (interruttore as HTMLElement & { checked: boolean }).checked = checked;
      interruttore.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    };
    sposta(true);
    sposta(false);
    expect(ospite.cambi).toEqual([true]);
    // The move to false was refused while true was being sent. Left at false, the switch would
    // show a value that never went out.
    expect((interruttore as HTMLElement & { checked: boolean }).checked).toBe(true);

    ospite.corrente.fine(true);
    await fixture.whenStable();
    sposta(false);
    expect(ospite.cambi).toEqual([true, false]);
  });
});
