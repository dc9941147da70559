/*
 * Tests the bank-account dialog in two layers. The rules are called directly on small family lists
 * and IBAN texts; the component is then driven through its methods, with time moved by hand
 * because its checks and scrolling wait on timers. Most component cases go through open(), which
 * plays the modal host and records what the dialog hands back on closing. The keyboard case
 * renders the template instead, since it needs the real button.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { DeviceNative } from '../../platform/device.native';
import { KeyboardNative } from '../../platform/keyboard.native';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Utente } from '../../services/info-utente';
import { readyPlatform } from '../../services/testing/fakes';
import { FIXED_NOW, pinClock } from '../../services/testing/clock';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import { ModificaIbanIntestatarioComponent } from './modifica-iban-intestatario.component';
import { elencoIntestatariEIBAN, esitoControlloIban, findIban } from './modifica-iban-intestatario.rules';

const A = 'IT25X0306909606100000063142';
const B = 'IT58X0306909606100000077001';
/**
 * The family list is left out entirely when not given, because the dialog treats an absent list
 * differently from an empty one: with [] the lists can still open, without it they cannot.
 */
const utente = (elencoFamiliari?: Utente['elencoFamiliari']): Utente => ({
  codiceSoggetto: 'T',
  nome: 'Elena',
  cognome: 'Sala',
  codiceIBAN: A,
  intestatarioIBAN: 'Elena Sala',
  ...(elencoFamiliari ? { elencoFamiliari } : {}),
});

/**
 * The back button accepts a subscription and returns something to unsubscribe, but never fires.
 */
const platform = { ...readyPlatform, backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) } };

describe('bank-account dialog', () => {
  quietConsole();

  describe('possibiliIBAN', () => {
    // The last column names the people whose accounts are offered, in order. Duplicates are judged
    // on IBAN and holder's name together, so sharing just the IBAN does not exclude anyone.
    it.each([
      ['no family list', undefined, []],
      ['an empty list', [], []],
      ['the holder\u2019s pair is passed over', [{ codiceSoggetto: 'F1', codiceIBAN: A, intestatarioIBAN: 'Elena Sala' }], []],
      ['same IBAN, another name is offered', [{ codiceSoggetto: 'F1', codiceIBAN: A, intestatarioIBAN: 'Paolo Sala' }], ['F1']],
      [
        'a pair already taken is offered once',
        [
          { codiceSoggetto: 'F1', codiceIBAN: B, intestatarioIBAN: 'Marta' },
          { codiceSoggetto: 'F2', codiceIBAN: B, intestatarioIBAN: 'Marta' },
        ],
        ['F1'],
      ],
      [
        'absent or null IBAN passed over, an empty text kept',
        [
          { codiceSoggetto: 'F1' },
          { codiceSoggetto: 'F2', codiceIBAN: null as unknown as string },
          { codiceSoggetto: 'F3', codiceIBAN: '', intestatarioIBAN: '' },
        ],
        ['F3'],
      ],
    ])('%s', (_name, familiari, codici) => {
      expect(elencoIntestatariEIBAN(utente(familiari)).map((c) => c.codiceSoggetto)).toEqual(codici);
    });
  });

  it('findIban: the last match, holder first, then the family; "" for none', () => {
    const u = utente([
      { codiceSoggetto: 'F1', codiceIBAN: B, intestatarioIBAN: 'Elena Sala' },
      { codiceSoggetto: 'F2', codiceIBAN: 'X', intestatarioIBAN: 'Marta' },
    ]);
    // The holder has this name too, with account A, but F1 comes later in the search and so B
    // wins.
    expect(findIban(u, 'Elena Sala')).toBe(B);
    expect(findIban(u, 'Marta')).toBe('X');
    expect(findIban(u, 'Nessuno')).toBe('');
  });

  it.each([
    ['', undefined],
    [undefined, undefined],
    ['x'.repeat(26), { erroreIban: true, prosegui: false }],
    ['x'.repeat(28), { erroreIban: true, prosegui: false }],
    ['it00 abc' + 'x'.repeat(19), { erroreIban: false, prosegui: true }],
    ['IT25 X030 6909 6061 0000 0063 142', { erroreIban: true, prosegui: false }],
  ])('a fired check on %j gives %j', (iban, esito) => {
    expect(esitoControlloIban(iban, (v) => typeof v === 'string' && v.length === 27)).toEqual(esito);
  });

  describe('timers and result', () => {
    pinClock(FIXED_NOW, { timers: true });
    beforeEach(() => {
      configureWithTexts([provideIonicAngular({ mode: 'md' }), { provide: Platform, useValue: platform }]);
    });

    // The properties must be assigned before ngOnInit, which copies them into signals once; later
    // changes to them would not be seen.
    function open(props: Record<string, unknown>) {
      const fixture = TestBed.createComponent(ModificaIbanIntestatarioComponent);
      const dismiss = vi.fn(async () => true);
      const dialog = fixture.componentInstance;
      dialog.modal = { dismiss } as unknown as HTMLIonModalElement;
      Object.assign(dialog, props);
      dialog.ngOnInit();
      return { dialog, dismiss };
    }
    const caricamento = (familiari?: Utente['elencoFamiliari']) => ({
      tipologia: 'caricamento',
      anagrafiche: { utente: utente(familiari) },
      nomeFattura: 'Elena Sala',
      codiceSoggettoAssicurato: 'T',
      nomeConto: 'Elena Sala',
      iban: A,
    });

    // The edits fall at 0 and 500 ms. Nothing is judged at 999; at 1000 the first edit's check
    // runs but reads B, the value typed since, and so enables Conferma.
    it('Conferma starts off with a valid IBAN; each edit is judged 1000 ms later on the value then current, none cancelled', () => {
      const { dialog } = open(caricamento([]));
      expect(dialog.prosegui()).toBe(false);
      dialog['scrivi']('x'.repeat(26));
      vi.advanceTimersByTime(500);
      dialog['scrivi'](B);
      vi.advanceTimersByTime(499);
      expect(dialog.erroreIban()).toBe(false);
      // The first check fires now, on the value typed since.
      vi.advanceTimersByTime(1);
      expect([dialog.erroreIban(), dialog.prosegui()]).toEqual([false, true]);
      dialog['scrivi']('corto');
      // The check left over from typing B also fires on the way, at 1500 ms, and already judges
      // 'corto'; the one started by 'corto' itself follows at 2000.
      vi.advanceTimersByTime(1000);
      expect([dialog.erroreIban(), dialog.prosegui()]).toEqual([true, false]);
    });

    it('choosing an invoice holder takes that person\u2019s stored account; a check after the close changes nothing', async () => {
      const { dialog, dismiss } = open(caricamento([{ codiceSoggetto: 'F1', nome: 'Giulia', cognome: 'Sala' }]));
      dialog.goNext('intestatarioFattura');
      expect(dialog.slide()).toBe(1);
      // Giulia has no stored account, so the name goes in as undefined and the IBAN becomes empty.
      // The update also starts a check, which is still waiting when the dialog closes.
      dialog.update('Giulia Sala', undefined, undefined, 'F1');
      expect(dialog.slide()).toBe(0);
      await dialog.dismiss(false);
      vi.advanceTimersByTime(1000);
      // Closing without confirming still hands back the current choices; the confirm flag is what
      // tells the opener the difference.
      expect(dismiss).toHaveBeenCalledWith({
        confirm: false,
        nomeFattura: 'Giulia Sala',
        nomeConto: undefined,
        iban: '',
        codiceSoggettoAssicurato: 'F1',
      });
      expect(dialog.prosegui()).toBe(false);
    });

    it('Conferma judges the IBAN at the tap: an emptied one is refused', () => {
      const { dialog, dismiss } = open(caricamento([]));
      dialog['scrivi'](B);
      vi.advanceTimersByTime(1000);
      dialog['scrivi']('');
      // No time passes after the field is emptied, so prosegui is still true from the check on B.
      // The tap has to judge the text itself; the timed check gives no verdict on an empty one.
      dialog['premiConferma']();
      expect(dismiss).not.toHaveBeenCalled();
      expect(dialog.prosegui()).toBe(false);
    });

    it.each([
      ['Android', 2],
      ['iOS', 0],
    ])('on %s each keyboard opening after the first tap scrolls Conferma into view 300 ms later: %i times', (platform, volte) => {
      const shown = new Subject<void>();
      vi.spyOn(TestBed.inject(KeyboardNative), 'onShow').mockReturnValue(shown);
      const device = TestBed.inject(DeviceNative);
      vi.spyOn(device, 'info').mockReturnValue({ ...device.info(), platform });
      const fixture = TestBed.createComponent(ModificaIbanIntestatarioComponent);
      // Set before detectChanges, which runs ngOnInit and renders the button that the scroll looks
      // for.
      Object.assign(fixture.componentInstance, caricamento([]));
      fixture.detectChanges();
      const bottone = (fixture.nativeElement as HTMLElement).querySelector('ion-button.conferma') as HTMLElement;
      const scroll = vi.fn();
      bottone.scrollIntoView = scroll;
      // This opening comes before the first tap, when nobody is subscribed yet, so it must not
      // count.
      shown.next();
      fixture.componentInstance.focusInput();
      // A second tap must not subscribe again, or every later opening would scroll twice.
      fixture.componentInstance.focusInput();
      shown.next();
      vi.advanceTimersByTime(299);
      expect(scroll).not.toHaveBeenCalled();
      shown.next();
      // The openings at 0 and 299 ms scroll at 300 and 599, both within the 600 ms that have now
      // passed, which makes two on Android. On iOS focusInput returns before subscribing.
      vi.advanceTimersByTime(301);
      expect(scroll).toHaveBeenCalledTimes(volte);
      if (volte) expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center', inline: 'nearest' });
    });

    it('without a family list the lists do not open', () => {
      const { dialog } = open(caricamento());
      dialog.goNext('intestatarioFattura');
      // The mode follows the latest request even though the slide stays at 0.
      dialog.goNext('datiBancari');
      expect([dialog.slide(), dialog.mode()]).toEqual([0, 'datiBancari']);
    });
  });
});
