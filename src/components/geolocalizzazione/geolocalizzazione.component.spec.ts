/*
 * Checks the consent dialog against stubbed services: the session record read when it opens, the
 * flag stored and sent on confirmation, and the notice opened from the disclaimer. The spies and
 * the two replaceable sources, sessione and informative, are shared by the tests and put back to
 * their defaults before each one. A test that needs a failing session must replace its source
 * before create(), because the component subscribes to it during the first change detection.
 * Results are read from the calls that reached the modal, the message dialog and the browser.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemBrowserNative } from '../../platform/system-browser.native';
import { GenericProvider } from '../../services/generic.provider';
import { InfoUtente } from '../../services/info-utente';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import { UtenteProvider } from '../../services/utente.provider';
import { MessageDialog } from '../comunicazione/message-dialog.service';
import { GeolocalizzazioneComponent } from './geolocalizzazione.component';

/**
 * The button text is in capitals because the component upper-cases the translated label before
 * showing it.
 */
const GENERAL_ERROR = { simbolo: 'error', testo: 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.', conferma: 'CHIUDI' };

describe('geolocation consent dialog', () => {
  quietConsole();
  // The provider stubs call these two through arrow functions, so a replacement made inside a test
  // is seen even though the providers are already configured.
  let sessione: () => Observable<InfoUtente>;
  let informative: () => Observable<Record<string, string>>;
  const setUtenteSessione = vi.fn((_info: InfoUtente) => of(undefined));
  // The user service answers every failure as a success.
  const aggiornaFlagGeolocalizzazione = vi.fn((_username: string, _flag: boolean) => of({ cod: 'OK-200', msg: '' }));
  const show = vi.fn(async (_payload: unknown) => ({ action: 'conferma' }));
  const open = vi.fn((_url: string) => true);
  const dismiss = vi.fn(async (_data: unknown) => true);

  // Builds a new record per call, since confirming writes flagGeolocalizzazione into the object it
  // received; a shared one would carry true into the next test.
  const info = () => Object.assign(new InfoUtente(), { utente: { username: 'mario.rossi' }, flagGeolocalizzazione: false });

  beforeEach(() => {
    sessione = () => of(info());
    informative = () => of({ PRIVACY_GEOLOCALIZZAZIONE: 'https://static.example/geo.pdf' });
    // The spies outlive a single test, so their recorded calls are dropped here. mockClear keeps
    // the implementations, which the component still needs for its answers.
    for (const spy of [setUtenteSessione, aggiornaFlagGeolocalizzazione, show, open, dismiss]) spy.mockClear();
    configureWithTexts([
      provideIonicAngular({ mode: 'md' }),
      { provide: UtenteProvider, useValue: { getUtenteSessione: () => sessione(), setUtenteSessione, aggiornaFlagGeolocalizzazione } },
      { provide: GenericProvider, useValue: { getDocumentoInformativa: () => informative() } },
      { provide: SystemBrowserNative, useValue: { open } },
      { provide: MessageDialog, useValue: { show } },
    ]);
  });

  // The opener and the modal are set before detectChanges, as the modal host would do, because
  // that first run triggers ngOnInit. The button is looked up again at each call of conferma().
  function create(chiamante = 'RicercaStrutturaIndirizzamentoPage') {
    const fixture = TestBed.createComponent(GeolocalizzazioneComponent);
    const dialog = fixture.componentInstance;
    dialog.chiamante = chiamante;
    dialog.modal = { dismiss } as unknown as HTMLIonModalElement;
    fixture.detectChanges();
    const conferma = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button.conferma')!;
    return { fixture, dialog, conferma };
  }

  it('"Conferma" is disabled until the box is ticked; then it stores the flag, sends it and closes with "conferma"', async () => {
    const { fixture, dialog, conferma } = create();
    expect(conferma().disabled).toBe(true);
    // Calling the method directly passes by the disabled button and proves that conferma() itself
    // refuses while the box is not ticked.
    await dialog.conferma();
    expect(dismiss).not.toHaveBeenCalled();
    dialog.flgGeolocalizzazione.set(true);
    fixture.detectChanges();
    expect(conferma().disabled).toBe(false);
    await dialog.conferma();
    expect(setUtenteSessione).toHaveBeenCalledWith(expect.objectContaining({ flagGeolocalizzazione: true }));
    expect(aggiornaFlagGeolocalizzazione).toHaveBeenCalledWith('mario.rossi', true);
    expect(dismiss).toHaveBeenCalledWith({ action: 'conferma' });
  });

  // Any opener other than CHIAMANTE_PROPOSTA leaves before the session record is looked at, so the
  // ticked box has no effect on storage or server.
  it('another opener: "conferma" at once, nothing stored or sent', async () => {
    const { dialog } = create('HomePage');
    dialog.flgGeolocalizzazione.set(true);
    await dialog.aggiornamentoFlagGeolocalizzazione();
    expect(setUtenteSessione).not.toHaveBeenCalled();
    expect(aggiornaFlagGeolocalizzazione).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledWith({ action: 'conferma' });
  });

  // The failed read leaves infoUtente undefined. The method then returns before setting inCorso,
  // so the member can press the button again.
  it('without a readable session record "Conferma" shows the general error and the dialog stays', async () => {
    sessione = () => throwError(() => new Error('nessuna sessione'));
    const { dialog } = create();
    dialog.flgGeolocalizzazione.set(true);
    await dialog.conferma();
    expect(show).toHaveBeenCalledWith(GENERAL_ERROR);
    expect(aggiornaFlagGeolocalizzazione).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('the cross closes with "annulla", once', async () => {
    const { dialog } = create();
    await dialog.dismiss('annulla');
    // The second call carries a different action, so the final check shows both that the modal is
    // closed once and that the first answer wins.
    await dialog.dismiss('conferma');
    expect(dismiss.mock.calls).toEqual([[{ action: 'annulla' }]]);
  });

  // Each row gives a title, the source of the notices and whether the browser should open. A map
  // without the requested key ends in the same message as a failed request.
  it.each([
    ['the notice found', () => of({ PRIVACY_GEOLOCALIZZAZIONE: 'https://static.example/geo.pdf' }), true],
    ['no such notice', () => of({ ALTRA: 'https://static.example/altra.pdf' }), false],
    ['the notices failing', () => throwError(() => ({ cod: 'SY-501' })), false],
  ])('the disclaimer: %s', (_caso, mappa, aperta) => {
    informative = mappa as never;
    const { dialog } = create();
    dialog.openInformativa('PRIVACY_GEOLOCALIZZAZIONE');
    // The stubbed sources answer synchronously, so both outcomes can be checked right after the
    // call, without waiting.
    expect(open.mock.calls).toEqual(aperta ? [['https://static.example/geo.pdf']] : []);
    expect(show.mock.calls).toEqual(aperta ? [] : [[GENERAL_ERROR]]);
  });
});
