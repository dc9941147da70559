/*
 * Exercises the appointment dialog by creating the real component with TestBed and stubbing the
 * platform, the dialer and the message dialog. `open` does the work of the modal host: it sets the
 * fields, renders and enters the view, and each component test starts from it. From there the
 * tests choose a way, place a call or leave, then look at `slide`, the rendered DOM and what the
 * stubs received. The wait after a call is stepped by hand through the timers. The closing tables
 * call the rule functions directly.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialerNative } from '../../platform/dialer.native';
import { failureText } from '../../services/failure-text';
import { LoggerProvider } from '../../services/logger.provider';
import type { Struttura } from '../../services/prenotazione-records';
import { FIXED_NOW, pinClock } from '../../services/testing/clock';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import { MessageDialog } from '../comunicazione/message-dialog.service';
import { ATTESA_DOMANDA_MS, FissaAppuntamentoComponent } from './fissa-appuntamento.component';
import { chiamateNonAbilitate, risultatoFissaAppuntamento } from './fissa-appuntamento.rules';

const STRUTTURA: Struttura = {
  codiceSoggettoStruttura: 'STR005',
  denominazione: 'CASA <b>DELLA</b> SALUTE & LODI',
  indirizzo: { descrizioneIndirizzo: 'Viale Dalmazia 4, 26900 Lodi (LO)' },
  contattoTelefonico: '0371 005005',
  configurazioneCalendario: { tipoCalendario: '1' },
};

describe('ways to fix the appointment', () => {
  quietConsole();
  const show = vi.fn(async () => ({ action: 'conferma' }));
  const callNumber = vi.fn(async (_numero: string): Promise<void> => undefined);
  const dismiss = vi.fn(async () => true);
  const backHandlers: Array<{ priority: number; handler: () => void; unsubscribe: () => void }> = [];
  const platform = {
    ready: () => Promise.resolve('dom'),
    is: () => false,
    width: () => 390,
    backButton: {
      // The entry doubles as the returned subscription, so a test can run the handler and also see
      // whether `unsubscribe` was called.
      subscribeWithPriority: (priority: number, handler: () => void) => {
        const entry = { priority, handler, unsubscribe: vi.fn() };
        backHandlers.push(entry);
        return entry;
      },
    },
  };

  pinClock(FIXED_NOW, { timers: true });
  beforeEach(() => {
    show.mockClear();
    // Reset rather than clear: it also drops a queued `mockRejectedValueOnce`, which would
    // otherwise fail a call in a later test.
    callNumber.mockReset();
    dismiss.mockClear();
    // Emptied in place, because the platform stub keeps pushing to this same array.
    backHandlers.length = 0;
    configureWithTexts([
      provideIonicAngular({ mode: 'md' }),
      { provide: Platform, useValue: platform },
      { provide: MessageDialog, useValue: { show } },
      { provide: DialerNative, useValue: { callNumber } },
    ]);
  });

  function open(struttura: Struttura = STRUTTURA) {
    const fixture = TestBed.createComponent(FissaAppuntamentoComponent);
    const component = fixture.componentInstance;
    // `ngOnInit` runs in the first `detectChanges` and copies the structure into signals, so the
    // fields must be set before it.
    component.flgGiaPrenotato = false;
    component.struttura = struttura;
    component.modal = { dismiss } as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    // No Ionic overlay fires the view hooks here, so entering is called by hand; it is what takes
    // the back key.
    component.ionViewWillEnter();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, component, element, text: () => element.textContent?.replace(/\s+/g, ' ') ?? '' };
  }

  it('the call panel: the segment, "Contatta" and the name capitalised, the address, "CHIAMA ORA" and the number', () => {
    const { element, text } = open();
    expect(element.querySelectorAll('ion-segment-button')).toHaveLength(2);
    expect(text()).toContain('Prendi ora il tuo appuntamento!');
    // The name is lower-cased and then title-cased, so "SALUTE" reads "Salute". The tags appear in
    // `textContent` because they are plain characters here.
    expect(element.querySelector('.contatta .capitalize')?.textContent?.trim()).toBe('Contatta Casa <b>della</b> Salute & Lodi');
    expect(text()).toContain('Viale Dalmazia 4, 26900 Lodi (LO)');
    expect(element.querySelector('button.chiama')?.textContent).toContain('CHIAMA ORA');
    expect(element.querySelector('button.chiama .numero')?.textContent).toBe('0371 005005');
  });

  it('the question carries the name unchanged, as text only', () => {
    const { element } = open();
    const domanda = element.querySelector('.domanda')!;
    expect(domanda.textContent).toBe("Hai già preso l'appuntamento con CASA <b>DELLA</b> SALUTE & LODI?");
    // Had the name been inserted as markup, its tag would have become an element, and this lookup
    // would find it.
    expect(domanda.querySelector('b')).toBeNull();
  });

  it('only by phone: no segment, its own heading, the call panel only', () => {
    const { element, text } = open({ ...STRUTTURA, configurazioneCalendario: { flgSoloAutoPren: true } });
    expect(element.querySelector('ion-segment')).toBeNull();
    expect(text()).toContain('È possibile procedere solo tramite contatto con la struttura');
    expect(element.querySelector('.pannello.tervalia')).toBeNull();
  });

  it('switching the way changes only the panel; "Conferma" asks the insurer', async () => {
    const { fixture, component, element } = open();
    component.cambiaScelta('tervalia');
    fixture.detectChanges();
    expect(element.querySelector('.pannello.tervalia')?.textContent).toContain('Indica le tue disponibilità.');
    expect(element.querySelector('button.chiama')).toBeNull();
    component.cambiaScelta('autonomia');
    fixture.detectChanges();
    expect(element.querySelector('button.chiama')).not.toBeNull();
    expect(dismiss).not.toHaveBeenCalled();
    await component.dismiss('go-comunica-disponibilita');
    expect(dismiss).toHaveBeenCalledWith({ action: 'go-comunica-disponibilita', flgAutoPrenotazione: false, flgFlussoSospeso: false });
  });

  it('without a number to call, "CHIAMA ORA" is disabled and "Chiama in un secondo momento" stays', () => {
    // A missing number becomes an empty text in `ngOnInit`, and `numeroDaComporre` finds nothing
    // to dial in it.
    const { element } = open({ ...STRUTTURA, contattoTelefonico: undefined });
    expect((element.querySelector('button.chiama') as HTMLButtonElement).disabled).toBe(true);
    expect((element.querySelector('button.chiama-dopo') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a started call: the question 1200 ms later, not before', async () => {
    const { component } = open();
    // `chiama` resolves once the timer is set, not when it fires, so the wait is still whole here.
    await component.chiama();
    expect(callNumber).toHaveBeenCalledWith('0371 005005');
    // At 1199 ms the slide is still 0; the one remaining millisecond brings it to 1.
    await vi.advanceTimersByTimeAsync(ATTESA_DOMANDA_MS - 1);
    expect(component.slide()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(component.slide()).toBe(1);
  });

  it('the wait ends with the dialog: no move after it left', async () => {
    const { component } = open();
    await component.chiama();
    // Leaving clears the pending timer; without that, `goNext` would still run when the 1200 ms
    // are over.
    component.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(ATTESA_DOMANDA_MS);
    expect(component.slide()).toBe(0);
  });

  // Only the number 20 and the text "20" mean that calls are not allowed. Any other failure,
  // undefined included, goes on to the question.
  it.each<[unknown, boolean]>([
    [20, true],
    ['20', true],
    [7, false],
    ['not a number to call', false],
    [new Error('dialer not available'), false],
    [undefined, false],
  ])('a dialer failing with %j: warning %s', async (failure, warned) => {
    const { component } = open();
    callNumber.mockRejectedValueOnce(failure);
    await component.chiama();
    if (warned) {
      expect(show).toHaveBeenCalledWith({
        testo: "L'applicazione non è abilitata ad accedere alle chiamate. Verifica nelle impostazioni",
        simbolo: 'warning',
      });
      expect(component.slide()).toBe(0);
    } else {
      expect(show).not.toHaveBeenCalled();
      // No timer is advanced: after a failed call the question comes at once, without the 1200 ms
      // wait.
      expect(component.slide()).toBe(1);
    }
  });

  it.each<[string, unknown]>([
    ['an exception', new Error('dialer not available')],
    ['a code', 20],
  ])('a dialer failing with %s is logged as its failure text', async (_name, failure) => {
    const { component } = open();
    const errors: string[] = [];
    // The spy has to be in place before the call, on the same instance the component was given.
    vi.spyOn(TestBed.inject(LoggerProvider), 'error').mockImplementation((line) => void errors.push(String(line)));
    callNumber.mockRejectedValueOnce(failure);
    await component.chiama();
    // The code 20 is logged too, since logging comes before the check that raises the warning.
    // Comparing the whole list also rules out a second line.
    expect(errors).toEqual(['Errore durante la chiamata alla struttura: ' + failureText(failure)]);
  });

  it('the back key is held at 100 and does nothing; it is released on leaving', () => {
    const { component } = open();
    const [back] = backHandlers;
    expect(back?.priority).toBe(100);
    back!.handler();
    expect(dismiss).not.toHaveBeenCalled();
    component.ionViewWillLeave();
    expect(back!.unsubscribe).toHaveBeenCalled();
  });

  it.each([
    ['go-calendario', true, false],
    ['chiamata-fallita', false, true],
    ['chiama-successivamente', false, true],
    ['go-comunica-disponibilita', false, false],
  ] as const)('"%s" closes with auto %s and suspended %s', (action, flgAutoPrenotazione, flgFlussoSospeso) => {
    expect(risultatoFissaAppuntamento(action)).toEqual({ action, flgAutoPrenotazione, flgFlussoSospeso });
  });

  it.each([
    [20, true],
    ['20', true],
    [' 20', false],
    [200, false],
    [null, false],
  ])('dialer value %j means calls not allowed: %s', (value, attesa) => {
    // The match is exact: " 20" is not trimmed, and 200 is not taken for a code that starts with
    // 20.
    expect(chiamateNonAbilitate(value)).toBe(attesa);
  });
});
