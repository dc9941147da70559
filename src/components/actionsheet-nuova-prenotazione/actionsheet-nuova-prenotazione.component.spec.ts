/*
 * Renders the appointment-choice sheet with a fake modal, platform and logger, then clicks its
 * elements or fires the captured back handler. What counts in the tests is the action handed to
 * the modal's `dismiss`, and that it is handed over once.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerProvider } from '../../services/logger.provider';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import { ActionsheetNuovaPrenotazioneComponent } from './actionsheet-nuova-prenotazione.component';

describe('appointment-choice sheet', () => {
  quietConsole();
  const dismiss = vi.fn(async () => true);
  const info = vi.fn();
  // Filled by the fake `backButton` when the sheet subscribes, so a test can press the back key by
  // calling it.
  let back: (() => void) | undefined;
  const platform = {
    ready: () => Promise.resolve('dom'),
    is: () => false,
    backButton: { subscribeWithPriority: (_p: number, handler: () => void) => ((back = handler), { unsubscribe: vi.fn() }) },
  };

  beforeEach(() => {
    // The mocks are created once for the whole group, so their calls would add up across tests and
    // break the exactly-once checks. `mockClear` forgets the calls but keeps the implementation:
    // `dismiss` still resolves to true.
    dismiss.mockClear();
    info.mockClear();
    back = undefined;
    configureWithTexts([
      provideIonicAngular({ mode: 'md' }),
      { provide: Platform, useValue: platform },
      { provide: LoggerProvider, useValue: { info, debug: vi.fn(), error: vi.fn() } },
    ]);
  });

  function open(flgAbilitaDettaglio: boolean) {
    const fixture = TestBed.createComponent(ActionsheetNuovaPrenotazioneComponent);
    // The fields are set before `detectChanges` because its first run triggers `ngOnInit`, which
    // already uses `modal`. The fake modal has no `shadowRoot`, so the labelling step there is
    // skipped.
    fixture.componentInstance.flgAbilitaDettaglio = flgAbilitaDettaglio;
    fixture.componentInstance.modal = { dismiss } as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const labels = () => Array.from(element.querySelectorAll('button.scelta')).map((b) => b.textContent?.trim());
    return { element, labels };
  }

  it.each([
    [true, ["VISUALIZZA DISPONIBILITA'", 'MODIFICA SCELTA EFFETTUATA', 'MANTIENI SCELTA ATTUALE']],
    [false, ['MODIFICA SCELTA EFFETTUATA', 'MANTIENI SCELTA ATTUALE']],
  ])('with the availabilities button %s: %j and the close icon', (flag, attese) => {
    const { element, labels } = open(flag);
    expect(labels()).toEqual(attese);
    expect(element.querySelector('ion-button.chiudi')?.getAttribute('aria-label')).toBe('Chiudi');
  });

  it.each([
    ['button.visualizza', 'visualizza-dettaglio'],
    ['button.ricomincia', 'ricomincia'],
    ['button.mantieni', 'mantieni-scelte'],
    ['ion-button.chiudi', 'annulla'],
    ['.sfondo', 'annulla'],
  ])('%s closes with "%s", logged', (selector, action) => {
    // Opened with the flag true, since the first row needs the availabilities button to exist. The
    // `.sfondo` row has no button behind it: its click reaches the host listener, which finds no
    // `.blocco` around the target and answers "annulla".
    const { element } = open(true);
    (element.querySelector(selector) as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ action });
    expect(info).toHaveBeenCalledWith('Actionsheet nuova prenotazione - scelta: ' + action);
  });

  it('a tap inside the block beside the buttons closes nothing; the back key answers "annulla" once', () => {
    const { element } = open(false);
    (element.querySelector('.blocco') as HTMLElement).click();
    expect(dismiss).not.toHaveBeenCalled();
    back!();
    // The second press comes in the same tick, before the first closing's promise has settled, so
    // it must be refused at once and not only when the modal is gone.
    back!();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ action: 'annulla' });
  });
});
