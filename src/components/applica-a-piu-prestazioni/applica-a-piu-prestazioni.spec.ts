/*
 * Tests the dialog in two layers: first the rules that split and tick bookings, then the rendered
 * component with a stubbed modal whose dismiss call reveals the result. The component tests set
 * the props by hand, as the modal host would, and drive the dialog through its real checkboxes and
 * buttons.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RiepilogoPrenotazione } from '../../services/riepilogo-prenotazioni.provider';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import { ApplicaAPiuPrestazioniComponent } from './applica-a-piu-prestazioni.component';
import { addRemove, separaPrenotazioni } from './applica-a-piu-prestazioni.rules';

const booking = (numeroPrenotazione: string, descrizioneStatoPrestazione: string, codiceSinistro = 'P1'): RiepilogoPrenotazione => ({
  numeroPrenotazione,
  codiceSinistro,
  descrizioneStatoPrestazione,
  descrizionePrestazione: 'Visita ' + numeroPrenotazione,
});
/**
 * A and B share package and state, C differs in state only, and OTHER differs in package only.
 */
const A = booking('1', 'Richiesta');
const B = booking('2', 'Richiesta');
const C = booking('3', 'Confermata');
const OTHER = booking('4', 'Richiesta', 'P2');

describe('several-bookings dialog', () => {
  quietConsole();
  beforeEach(() => configureWithTexts([provideIonicAngular({ mode: 'md' })]));

  it('splits the package by state; other packages take no part', () => {
    // The chosen booking is itself among the modifiable ones. OTHER is left out of both lists
    // although its state matches.
    expect(separaPrenotazioni(A, [A, OTHER, C, B])).toEqual({ modificabili: [A, B], nonModificabili: [C] });
    expect(separaPrenotazioni(A, 'no list')).toEqual({ modificabili: [], nonModificabili: [] });
  });

  // The removal row passes a changed copy of B, which proves that the number alone decides. The
  // last row shows that the order follows the ticks, not the list.
  it.each([
    ['appends a new booking', [A], B, ['1', '2']],
    ['removes one by its number', [A, B], { ...B, descrizionePrestazione: 'altra' }, ['1']],
    ['a re-ticked one goes to the end', [B], A, ['2', '1']],
  ])('addRemove %s', (_name, list, given, numbers) => {
    expect(addRemove(list, given as RiepilogoPrenotazione).map((p) => p.numeroPrenotazione)).toEqual(numbers);
  });

  it('keeps ticking order, locks the others, disables "Conferma" with nothing ticked', async () => {
    const fixture = TestBed.createComponent(ApplicaAPiuPrestazioniComponent);
    const dismiss = vi.fn(async () => true);
    // The props must be set before the first detectChanges, since that is what runs ngOnInit.
    Object.assign(fixture.componentInstance, { modal: { dismiss }, prenotazione: A, prenotazioni: [A, B, C] });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const boxes = [...element.querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
    // Each pair is checked, then disabled: A starts ticked, B is free, and C is locked because its
    // state differs.
    expect(boxes.map((b) => [b.checked, b.disabled])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    expect(element.textContent).toContain('non applicabile');
    const tick = (i: number) => {
      boxes[i]!.click();
      fixture.detectChanges();
    };
    // The ticked list goes from [A] to empty here, then to [B] and finally [B, A], so A ends up
    // last although it was chosen first.
    tick(0);
    expect((element.querySelector('.conferma') as HTMLIonButtonElement).disabled).toBe(true);
    tick(1);
    tick(0);
    await fixture.componentInstance.dismiss(true);
    expect(dismiss).toHaveBeenCalledWith({ prenotazioniDaSpostare: [B, A], chiamaServizio: true });
  });

  it('returns a chosen booking missing from the list, with chiamaServizio false from the close icon', async () => {
    const fixture = TestBed.createComponent(ApplicaAPiuPrestazioniComponent);
    const dismiss = vi.fn(async () => true);
    // OTHER belongs to package P2 and both listed bookings to P1, so no checkbox is drawn, yet the
    // initial tick keeps OTHER in the result.
    Object.assign(fixture.componentInstance, { modal: { dismiss }, prenotazione: OTHER, prenotazioni: [A, B] });
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('input')).toHaveLength(0);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.chiudi button')!.click();
    // Nothing is awaited after the click, so the modal's dismiss must be reached within the click
    // handler itself.
    expect(dismiss).toHaveBeenCalledWith({ prenotazioniDaSpostare: [OTHER], chiamaServizio: false });
  });
});
