/*
 * Drives the settings screen's component with an emptied template and stubbed collaborators, and
 * checks what each switch, the sign-out and the links send, store and show. Setup builds the stubs
 * from a few options, creates the component, runs its two lifecycle hooks and hands back the page
 * with its stubs. Consent updates, session writes, push calls, sheets, dialogs and the loader
 * write into one shared list, so a test can compare the whole sequence in order. Tests that need
 * loaded data wait for the relevant signals first, because a consent handler returns at once while
 * the session record is absent.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../services/modal-controller';
import { NEVER, Observable, of, throwError } from 'rxjs';
import type { PrivacySheetResult } from '../../components/actionsheet-informativa/privacy-sheet-result';
import { comunicazioneResult, type ComunicazioneResult } from '../../components/comunicazione/comunicazione.types';
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { BiometricsNative } from '../../platform/biometrics.native';
import { SplashScreenNative } from '../../platform/splash-screen.native';
import { SystemBrowserNative } from '../../platform/system-browser.native';
import { CredenzialiProvider, type LoginData } from '../../services/credenziali.provider';
import { DeviceProvider } from '../../services/device.provider';
import { GenericProvider } from '../../services/generic.provider';
import { InfoUtente } from '../../services/info-utente';
import { LoaderService } from '../../services/loader.service';
import { NavigationService } from '../../services/navigation.service';
import { NotificheProvider } from '../../services/notifiche.provider';
import { configureWithTexts, quietConsole } from '../../services/testing/test-bed';
import { UtenteProvider } from '../../services/utente.provider';
import { ImpostazioniPage } from './impostazioni.page';

// The settings screen's sequences without its template: what each switch change sends, stores and shows.

const ERRORE = 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.';
/**
 * Has the shape of a switch's change event, cut down to the new position, which is all the
 * handlers are given here.
 */
const on = (checked: boolean) => ({ detail: { checked } });

/**
 * An omitted field takes the favourable course: reads, updates and sign-out succeed, the device is
 * secure and its biometrics are "touch". The exception is the sheet, whose absence means it closes
 * without data.
 */
interface Options {
  utente?: Record<string, unknown>;
  sheet?: PrivacySheetResult;
  /**
   * Answers for successive dialogs, first to last. Once they run out, a dialog answers "conferma".
   */
  dialog?: ComunicazioneResult[];
  update?: 'ok' | 'ko';
  secure?: boolean;
  prompt?: 'ok' | 'ko';
  /**
   * "ko" fails through the returned stream, while "throw" fails before there is a stream at all;
   * the caller has to survive both.
   */
  logout?: 'ok' | 'ko' | 'throw';
  session?: 'never';
  biometria?: string;
}

/**
 * Call it once per test module. A test that needs a second page must reset TestBed in between, as
 * the providers cannot be configured again once the component exists.
 */
function setup(options: Options = {}) {
  // By default health data and "SCS" are granted, marketing is off and "SCC" has no entry. The
  // override is spread last, so an explicit undefined removes a default: flagPrivacyDatiSanitari:
  // undefined replaces the true above it.
  const info = InfoUtente.fromRecord({
    utente: {
      codiceSoggetto: 'S000101',
      username: 'mario.rossi',
      email: 'mario.rossi@example.it',
      flagPrivacyDatiSanitari: true,
      flagPrivacyCommerciale: false,
      consensiPrivacyDatiParticolari: [{ codiceTipoPrivacy: 'SCS', flagConsenso: true }],
      ...options.utente,
    },
    profilazione: { flagSymptomChecker: true },
  });
  // Entries are pushed when a stub is called, not when its stream is subscribed or completes. That
  // makes the order in which calls start visible.
  const trace: string[] = [];
  const utente = {
    getImpostazioni: vi.fn(() => of({ lingua: 'it', fingerprint: false, faceID: true })),
    setImpostazioni: vi.fn(() => of(undefined)),
    getUtenteSessione: vi.fn(() => (options.session === 'never' ? NEVER : of(InfoUtente.fromRecord(info.toRecord())))),
    setUtenteSessione: vi.fn((record: InfoUtente) => {
      trace.push('store');
      void record;
      return of(undefined);
    }),
    deviceBiometrics: vi.fn(() => of(options.biometria ?? 'touch')),
    postAggiornamentoAnagrafica: vi.fn((record: Record<string, unknown>) => {
      trace.push('update ' + String(record['codiceSezione']));
      // The error carries a code and an empty payload; the consent tests expect it to end in the
      // general error text rather than in a message of its own.
      return options.update === 'ko' ? throwError(() => ({ cod: 'SY-501', payload: {} })) : of({});
    }),
    logout: vi.fn((): Observable<void> => {
      // Thrown synchronously, so a handler attached to the stream would never see it.
      if (options.logout === 'throw') throw new Error('not started');
      return options.logout === 'ko' ? throwError(() => new Error('clear')) : of(undefined);
    }),
    handleFeedback: vi.fn(),
  };
  const loginData: LoginData = { username: 'mario.rossi', password: 'x', restaConnesso: true };
  const credenziali = {
    isDeviceSecure: vi.fn(() => options.secure !== false),
    getCredenziali: vi.fn(async () => loginData),
    salvaCredenziali: vi.fn(async (data: LoginData) => ({ ...data })),
  };
  // The comma expressions log the call with its joined categories and then return the answer. One
  // category gives "subscribe MKT"; two would be separated by a comma.
  const notifiche = {
    postSubscription: vi.fn((_u: string, _c: string, categorie: string[]) => (trace.push('subscribe ' + categorie.join()), of({}))),
    postDeleteSubscription: vi.fn((_u: string, _c: string, categorie: string[]) => (trace.push('delete ' + categorie.join()), of({}))),
  };
  // Copied because the stub takes answers off the front; the array in the caller's options stays
  // intact.
  const dialogResults = [...(options.dialog ?? [])];
  const dialogs = {
    show: vi.fn(async (payload: Record<string, unknown>) => {
      trace.push('dialog ' + String(payload['testo']));
      // The default "conferma" reads differently by dialog: in a consent revocation it is the
      // button that keeps the consent, while in the biometric and sign-out dialogs it means go
      // ahead.
      return dialogResults.shift() ?? comunicazioneResult('conferma');
    }),
  };
  const modals = {
    create: vi.fn(async (opts: { componentProps: { tipologia: string } }) => {
      // Logs which notice was requested. The dismissal answers with the same result for every
      // sheet opened in a test, and undefined data counts as no consent.
      trace.push('sheet ' + opts.componentProps.tipologia);
      return { present: async () => undefined, onDidDismiss: async () => ({ data: options.sheet }) };
    }),
  };
  // Stands in for the shared loader but still runs the work and passes its result or rejection on,
  // so the two entries show exactly what happened while it was up.
  const loader = {
    around: async <T>(work: () => Promise<T>) => {
      trace.push('showLoader');
      try {
        return await work();
      } finally {
        // In a finally block, so the closing entry appears even if the work rejects.
        trace.push('hideLoader');
      }
    },
  };
  const biometrics = {
    show: vi.fn(async () => {
      // A rejected prompt stands for a cancelled or failed recognition.
      if (options.prompt === 'ko') throw new Error('cancelled');
    }),
  };
  const browser = { open: vi.fn(() => true) };
  const splash = { show: vi.fn() };
  const generic = {
    getDocumentoInformativa: vi.fn(() => of({ informativaDatiSanitariEMarketing: 'https://evil.example/resources/x.pdf' })),
  };
  // Must come before the component is created. With no template or imports, no child component has
  // to be provided for.
  TestBed.overrideComponent(ImpostazioniPage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  configureWithTexts([
    { provide: UtenteProvider, useValue: utente },
    { provide: CredenzialiProvider, useValue: credenziali },
    { provide: NotificheProvider, useValue: notifiche },
    { provide: MessageDialog, useValue: dialogs },
    { provide: ModalController, useValue: modals },
    { provide: LoaderService, useValue: loader },
    { provide: BiometricsNative, useValue: biometrics },
    { provide: SystemBrowserNative, useValue: browser },
    { provide: SplashScreenNative, useValue: splash },
    { provide: GenericProvider, useValue: generic },
    { provide: NavigationService, useValue: { push: vi.fn(async () => true) } },
    { provide: DeviceProvider, useValue: { getInfoDeviceAsObject: () => of({ appVersion: '2.4.1' }) } },
  ]);
  const page = TestBed.createComponent(ImpostazioniPage).componentInstance;
  // Replaced before any sequence can run, so that a sign-out test records the restart instead of
  // carrying it out.
  const reboot = vi.spyOn(page, 'rebootApp').mockImplementation(() => undefined);
  // Setup asks for no change detection and there is no navigation outlet, so both hooks are called
  // by hand, initialisation before entry.
  page.ngOnInit();
  page.ionViewWillEnter();
  return { page, trace, utente, credenziali, notifiche, dialogs, modals, biometrics, browser, splash, reboot, loginData };
}

/**
 * The user part of the record written by the latest session store, or undefined if nothing was
 * stored.
 */
const stored = (utente: { setUtenteSessione: { mock: { calls: unknown[][] } } }) =>
  (utente.setUtenteSessione.mock.calls.at(-1)?.[0] as InfoUtente | undefined)?.utente;

/**
 * The health and symptom-checker switches look only at noChoice being false; marketing also
 * requires choice to be true. This value satisfies both rules.
 */
const GIVEN: PrivacySheetResult = { choice: true, noChoice: false };
const REFUSED: PrivacySheetResult = { choice: false, noChoice: true };
/**
 * The revocation dialog swaps its labels: the "annulla" button carries the text for confirming.
 * This answer therefore revokes, and "conferma" below keeps the consent.
 */
const REVOKE = comunicazioneResult('annulla');
const KEEP = comunicazioneResult('conferma');
/**
 * The same answer as the revoking button but with the second argument true. That difference alone
 * must stop the back key from revoking a consent.
 */
const BACK_KEY = comunicazioneResult('annulla', true);

describe('settings screen', () => {
  quietConsole();

  // The undefined overrides remove the granted defaults. The loading code compares with true, so a
  // missing flag or list shows as off.
  it('loads the version, the fund link and the three reads; a record without consents shows them off', async () => {
    const { page } = setup({ utente: { flagPrivacyDatiSanitari: undefined, consensiPrivacyDatiParticolari: undefined } });
    await vi.waitFor(() => expect(page.biometriaImpostazioni.deviceBiometrics()).toBe('touch'));
    expect(page.versione()).toBe('2.4.1');
    expect(page.linkInformativaCliente()).toMatch(/\/tervalia\/informativa\/vetrolan\/privacy_cliente\.pdf$/);
    expect(page.biometriaImpostazioni.impostazioni()).toEqual({ lingua: 'it', fingerprint: false, faceID: true });
    expect(page.biometriaImpostazioni.titoloOverlayDatoBiometrico).toBe('Impronta digitale');
    expect(page.biometriaImpostazioni.testoOverlayDatoBiometrico).toContain('touch ID');
    expect([
      page.consensiImpostazioni.flagPrivacyDatiSanitari(),
      page.consensiImpostazioni.flagPrivacyDatiServizioSymptomChecker(),
      page.consensiImpostazioni.flagPrivacyDatiCorrelatiSymptomChecker(),
    ]).toEqual([false, false, false]);
  });

  // Uses setup directly, since waiting for the session record would time out here. Both kinds of
  // handler must return before they open a sheet or a dialog, hence the empty list.
  it('a session read that never answers leaves the consents hidden and every handler idle', async () => {
    const { page, trace } = setup({ session: 'never' });
    expect(page.consensiImpostazioni.infoUtente()).toBeUndefined();
    await page.consensiImpostazioni.handlePrivacyDatiSanitari(on(false));
    await page.consensiImpostazioni.handlePrivacyDatiCommerciali(on(true));
    expect(trace).toEqual([]);
  });

  // Columns: name, handler, signal, sheet type, update section, and the override that makes the
  // switch start off. The last row needs no override because the default record has no "SCC"
  // entry. The const assertion keeps the names literal, so they can index the service, also as the
  // field name plus "Old".
  describe.each([
    [
      'health data',
      'handlePrivacyDatiSanitari',
      'flagPrivacyDatiSanitari',
      'PRIVACY_ASSICURATIVA',
      'CLI',
      { flagPrivacyDatiSanitari: false },
    ],
    [
      'symptom-checker service',
      'handlePrivacyDatiServizio',
      'flagPrivacyDatiServizioSymptomChecker',
      'PRIVACY_DATI_SERVIZIO_SC',
      'PRIVACY_DATI_PARTICOLARI',
      { consensiPrivacyDatiParticolari: [] },
    ],
    [
      'symptom-checker analysis',
      'handlePrivacyDatiCorrelati',
      'flagPrivacyDatiCorrelatiSymptomChecker',
      'PRIVACY_DATI_CORRELATI_SC',
      'PRIVACY_DATI_PARTICOLARI',
      {},
    ],
  ] as const)('%s switch', (_name, handler, field, tipologia, sezione, spento) => {
    // The service sets the session record after all the flags, so once it is defined the shown and
    // confirmed values are in place too.
    const loaded = async (options: Options) => {
      const ctx = setup(options);
      await vi.waitFor(() => expect(ctx.page.consensiImpostazioni.infoUtente()).toBeDefined());
      return ctx;
    };

    it('grant: the sheet, then the update with true under the loader, the record stored', async () => {
      const { page, trace, utente } = await loaded({ utente: spento, sheet: GIVEN });
      await page.consensiImpostazioni[handler](on(true));
      // "store" follows "hideLoader": the session record is written only after the update has been
      // accepted and the loader has closed.
      expect(trace).toEqual([`sheet ${tipologia}`, 'showLoader', `update ${sezione}`, 'hideLoader', 'store']);
      expect(page.consensiImpostazioni[field]()).toBe(true);
      expect(page.consensiImpostazioni[`${field}Old`]).toBe(true);
      const record = utente.postAggiornamentoAnagrafica.mock.calls[0][0] as Record<string, unknown>;
      expect(record['codiceSoggetto']).toBe('S000101');
      // Health data travel as a single flag, the other two as a list with one entry. The pattern
      // admits both codes because this body runs for both symptom-checker switches.
      if (sezione === 'CLI') expect(record['consensoPrivacyClickAndPoint']).toBe(true);
      else
        expect(record['consensiPrivacyDatiParticolari']).toEqual([
          { codiceTipoPrivacy: expect.stringMatching(/^SC[SC]$/), flagConsenso: true },
        ]);
    });

    // The handler first shows the switch on, then falls back to the confirmed value, which was
    // loaded as false.
    it('grant refused in the sheet: back off, nothing sent', async () => {
      const { page, trace } = await loaded({ utente: spento, sheet: REFUSED });
      await page.consensiImpostazioni[handler](on(true));
      expect(trace).toEqual([`sheet ${tipologia}`]);
      expect(page.consensiImpostazioni[field]()).toBe(false);
    });

    // Both symptom-checker entries are granted here, and health data are by default, so each of
    // the three switches starts on and turning it off really is a revocation.
    it.each([
      ['the main button', KEEP],
      ['the back key', BACK_KEY],
    ])('revocation kept by %s: back on, nothing sent', async (_how, esito) => {
      const { page, trace } = await loaded({
        utente: {
          consensiPrivacyDatiParticolari: [
            { codiceTipoPrivacy: 'SCS', flagConsenso: true },
            { codiceTipoPrivacy: 'SCC', flagConsenso: true },
          ],
        },
        dialog: [esito],
      });
      await page.consensiImpostazioni[handler](on(false));
      expect(trace).toHaveLength(1);
      // The single entry is the question itself; an update would have added loader entries after
      // it.
      expect(trace[0]).toMatch(/^dialog .*Annulla\.$/);
      expect(page.consensiImpostazioni[field]()).toBe(true);
    });

    // The first trace entry, the question, is sliced off in both halves, so the comparison starts
    // at the loader.
    it('revocation confirmed by the second button; a failed update puts the switch back and says so', async () => {
      const both = {
        consensiPrivacyDatiParticolari: [
          { codiceTipoPrivacy: 'SCS', flagConsenso: true },
          { codiceTipoPrivacy: 'SCC', flagConsenso: true },
        ],
      };
      const ok = await loaded({ utente: both, dialog: [REVOKE] });
      await ok.page.consensiImpostazioni[handler](on(false));
      expect(ok.trace.slice(1)).toEqual(['showLoader', `update ${sezione}`, 'hideLoader', 'store']);
      expect(ok.page.consensiImpostazioni[`${field}Old`]).toBe(false);

      // Needed before the second setup in the same test, which configures the module anew.
      TestBed.resetTestingModule();
      const ko = await loaded({ utente: both, dialog: [REVOKE], update: 'ko' });
      await ko.page.consensiImpostazioni[handler](on(false));
      // The error dialog takes the place of the store, and comes after the loader has closed. The
      // confirmed value was never changed from true, so that is what the switch returns to.
      expect(ko.trace.slice(1)).toEqual(['showLoader', `update ${sezione}`, 'hideLoader', `dialog ${ERRORE}`]);
      expect(ko.page.consensiImpostazioni[field]()).toBe(true);
      expect(ko.utente.setUtenteSessione).not.toHaveBeenCalled();
    });

    // Shown and confirmed are both false, so there is neither a grant nor a revocation to carry
    // out. This also keeps a programmatic reset of the switch from starting a new round.
    it('a value equal to the confirmed one does nothing', async () => {
      const { page, trace } = await loaded({ utente: spento });
      await page.consensiImpostazioni[handler](on(false));
      expect(trace).toEqual([]);
    });
  });

  // The default list holds only "SCS". The new entry must be added after it, not replace it,
  // because the session record is stored whole.
  it('a granted symptom-checker consent missing from the record is appended to it', async () => {
    const { page, utente } = setup({ sheet: GIVEN });
    await vi.waitFor(() => expect(page.consensiImpostazioni.infoUtente()).toBeDefined());
    await page.consensiImpostazioni.handlePrivacyDatiCorrelati(on(true));
    expect(stored(utente)?.consensiPrivacyDatiParticolari).toEqual([
      { codiceTipoPrivacy: 'SCS', flagConsenso: true },
      { codiceTipoPrivacy: 'SCC', flagConsenso: true },
    ]);
  });

  describe('marketing switch', () => {
    const loaded = async (options: Options) => {
      const ctx = setup(options);
      await vi.waitFor(() => expect(ctx.page.consensiImpostazioni.infoUtente()).toBeDefined());
      return ctx;
    };

    // The mixed-case user name shows that it reaches the push call unchanged. The subscription
    // comes last, after the consent has been accepted and stored.
    it('grant: "COM" true, stored, then the subscription of "MKT" with the user name as stored', async () => {
      const { page, trace, notifiche, utente } = await loaded({ sheet: GIVEN, utente: { username: 'Mario.Rossi' } });
      await page.consensiImpostazioni.handlePrivacyDatiCommerciali(on(true));
      expect(trace).toEqual(['sheet PRIVACY_COMMERCIALE', 'showLoader', 'update COM', 'hideLoader', 'store', 'subscribe MKT']);
      expect(notifiche.postSubscription).toHaveBeenCalledWith('Mario.Rossi', 'S000101', ['MKT']);
      expect(stored(utente)?.flagPrivacyCommerciale).toBe(true);
    });

    // Both the signal and the flag in the session record are checked: the record was set to true
    // before the sheet opened, and a later consent update would store that value if it were left
    // there.
    it('grant with a failed update: switch and flag back, no subscription', async () => {
      const { page, trace, notifiche } = await loaded({ sheet: GIVEN, update: 'ko' });
      await page.consensiImpostazioni.handlePrivacyDatiCommerciali(on(true));
      expect(trace).toEqual(['sheet PRIVACY_COMMERCIALE', 'showLoader', 'update COM', 'hideLoader', `dialog ${ERRORE}`]);
      expect(notifiche.postSubscription).not.toHaveBeenCalled();
      expect(page.consensiImpostazioni.flagPrivacyCommerciale()).toBe(false);
      expect(page.consensiImpostazioni.infoUtente()?.utente.flagPrivacyCommerciale).toBe(false);
    });

    // Turning the switch back off raises the guard only for the reset itself. Left raised, it
    // would swallow the member's next off, which must send the update and the delete.
    it('refused sheet: off again, nothing sent, and the next off is handled', async () => {
      const { page, trace } = await loaded({ sheet: REFUSED, utente: { flagPrivacyCommerciale: false } });
      await page.consensiImpostazioni.handlePrivacyDatiCommerciali(on(true));
      expect(trace).toEqual(['sheet PRIVACY_COMMERCIALE']);
      expect(page.consensiImpostazioni.flagPrivacyCommerciale()).toBe(false);
      expect(page.consensiImpostazioni.preventServiceMkt).toBe(false);
      await page.consensiImpostazioni.handlePrivacyDatiCommerciali(on(false));
      // The slice drops the sheet entry left by the refused grant.
      expect(trace.slice(1)).toEqual(['showLoader', 'update COM', 'delete MKT', 'hideLoader', 'store']);
    });

    // The last two columns are the final trace entry and the flag afterwards. A refused update
    // puts the switch back on, yet the delete has gone out in both cases.
    it.each([
      ['ok', 'store', false],
      ['ko', `dialog ${ERRORE}`, true],
    ] as const)('off (update %s): "COM" false and the delete of "MKT" at once, without a question', async (update, last, flag) => {
      const { page, trace } = await loaded({ utente: { flagPrivacyCommerciale: true }, update });
      await page.consensiImpostazioni.handlePrivacyDatiCommerciali(on(false));
      // "delete MKT" falls inside the loader because the update is started but not awaited before
      // the push call. The handler waits for the update's outcome only afterwards.
      expect(trace).toEqual(['showLoader', 'update COM', 'delete MKT', 'hideLoader', last]);
      expect(page.consensiImpostazioni.flagPrivacyCommerciale()).toBe(flag);
      expect(page.consensiImpostazioni.categorieDelSub).toEqual(['MKT']);
    });
  });

  describe('biometric switch', () => {
    // Waits for two separate reads, the device's kind of biometrics and the stored settings, since
    // the switch depends on both.
    const loaded = async (options: Options) => {
      const ctx = setup(options);
      await vi.waitFor(() => expect(ctx.page.biometriaImpostazioni.deviceBiometrics()).toBeDefined());
      await vi.waitFor(() => expect(ctx.page.biometriaImpostazioni.impostazioni()).toBeDefined());
      return ctx;
    };

    // No answers are queued, so the explanation dialog gets the default "conferma" and the
    // sequence goes on to the prompt.
    it('on, CONFERMA, prompt: stored with fingerprint true (faceID as it was) and kept signed in', async () => {
      const { page, utente, biometrics, credenziali, dialogs } = await loaded({});
      await page.biometriaImpostazioni.aggiornaFingerprint(on(true));
      expect(dialogs.show.mock.calls[0][0]).toMatchObject({
        titolo: 'Impronta digitale',
        simbolo: 'fingerprint',
        conferma: 'CONFERMA',
        annulla: 'ANNULLA',
      });
      expect(biometrics.show).toHaveBeenCalledWith({
        clientId: 'Tervalia-Fingerprint',
        clientSecret: expect.any(String),
        disableBackup: true,
      });
      expect(utente.setImpostazioni).toHaveBeenCalledWith({ lingua: 'it', fingerprint: true, faceID: true });
      // Polled, so the check does not rely on the credentials being saved by the time the handler
      // resolves.
      await vi.waitFor(() => expect(credenziali.salvaCredenziali).toHaveBeenCalledWith(expect.objectContaining({ restaConnesso: true })));
    });

    // Three ways to end up off: the explanation declined, the prompt rejected, or the switch
    // turned off by the member. Only the last sends an off event; the name decides which.
    it.each([
      ['ANNULLA', { dialog: [comunicazioneResult('annulla')] }],
      ['a failed prompt', { prompt: 'ko' as const }],
      ['turned off', {}],
    ])('%s: stored off and no longer signed in', async (name, options) => {
      const { page, utente, credenziali } = await loaded({ ...options });
      await page.biometriaImpostazioni.aggiornaFingerprint(on(name !== 'turned off'));
      // Checks the last write, so an earlier one would not matter. The language and faceID must
      // come through unchanged.
      expect(utente.setImpostazioni).toHaveBeenLastCalledWith({ lingua: 'it', fingerprint: false, faceID: true });
      expect(page.biometriaImpostazioni.fingerprint()).toBe(false);
      await vi.waitFor(() => expect(credenziali.salvaCredenziali).toHaveBeenCalledWith(expect.objectContaining({ restaConnesso: false })));
    });

    // The symbol has to be absent altogether, not merely undefined or empty, which is why the
    // property itself is tested.
    it('any kind but "touch" counts as face: the face texts and no symbol of its own', async () => {
      const { page, dialogs } = await loaded({ biometria: 'face' });
      await page.biometriaImpostazioni.aggiornaFingerprint(on(true));
      const spiegazione = dialogs.show.mock.calls[0][0];
      expect(spiegazione).toMatchObject({ titolo: 'Face ID', testo: expect.stringContaining('face ID') });
      expect(spiegazione).not.toHaveProperty('simbolo');
    });

    // The switch shows true while the stored setting is still false. Entering the page again reads
    // the settings and brings the two back together.
    it('no screen lock: the message, nothing stored, the switch kept where the member put it until the next entry', async () => {
      const { page, utente, credenziali, dialogs, biometrics } = await loaded({ secure: false });
      await page.biometriaImpostazioni.aggiornaFingerprint(on(true));
      expect(dialogs.show).toHaveBeenCalledWith({ translate: true, testo: 'LABEL_DISPOSITIVO_NON_SICURO', conferma: 'COMMON_MSG_CHIUDI' });
      expect(page.biometriaImpostazioni.fingerprint()).toBe(true);
      expect(utente.setImpostazioni).not.toHaveBeenCalled();
      expect(credenziali.salvaCredenziali).not.toHaveBeenCalled();
      expect(biometrics.show).not.toHaveBeenCalled();
      // Repeats the entry hook on the same page, as coming back to the screen would.
      page.ionViewWillEnter();
      await vi.waitFor(() => expect(page.biometriaImpostazioni.fingerprint()).toBe(false));
    });
  });

  describe('sign-out', () => {
    it('ANNULLA or the back key: nothing', async () => {
      for (const esito of [comunicazioneResult('annulla'), BACK_KEY]) {
        // Each pass of the loop calls setup again, so the module is reset first.
        TestBed.resetTestingModule();
        const { page, utente, reboot } = setup({ dialog: [esito] });
        await page.logout();
        expect(utente.logout).not.toHaveBeenCalled();
        expect(reboot).not.toHaveBeenCalled();
      }
    });

    // The unqueued dialog answers "conferma", which is PROSEGUI here. A sign-out that fails, in
    // the stream or before it starts, must still lead to exactly one restart, so the member is not
    // left on a half-closed session.
    it.each(['ok', 'ko', 'throw'] as const)('PROSEGUI (sign-out %s): the splash screen, then the restart', async (logout) => {
      const { page, utente, splash, reboot } = setup({ logout });
      await page.logout();
      expect(splash.show).toHaveBeenCalled();
      expect(utente.logout).toHaveBeenCalledTimes(1);
      expect(reboot).toHaveBeenCalledTimes(1);
    });
  });

  // The option string is compared whole, so a change to any single option fails here. Opening the
  // page must not sign the member out.
  it('account deletion opens the built-in page with its options and changes nothing else', () => {
    const { page, browser, utente } = setup();
    page.goDeleteAccount();
    expect(browser.open).toHaveBeenCalledWith(
      expect.stringMatching(/\/elimina-account$/),
      'EnableViewPortScale=yes,location=no,beforeload=yes,clearcache=yes,clearsessioncache=yes',
    );
    expect(utente.logout).not.toHaveBeenCalled();
  });

  // The stubbed document address lies on a foreign host. The call is not awaited, so the dialog is
  // polled for, and the browser is checked only once it has appeared.
  it('a notice outside the static resources is not opened: the error dialog instead', async () => {
    const { page, browser, dialogs } = setup();
    page.showInformativa('informativaDatiSanitariEMarketing');
    await vi.waitFor(() => expect(dialogs.show).toHaveBeenCalledWith({ simbolo: 'error', testo: ERRORE }));
    expect(browser.open).not.toHaveBeenCalled();
  });
});
