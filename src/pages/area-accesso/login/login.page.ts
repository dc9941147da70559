import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, Injector, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { first, from, Observable, switchMap } from 'rxjs';
import { eyeToggle } from '../../../components/eye-toggle';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { safeMarkup } from '../../../components/comunicazione/safe-markup';
import { DeviceNative } from '../../../platform/device.native';
import { KeyboardNative } from '../../../platform/keyboard.native';
import { SystemBrowserNative } from '../../../platform/system-browser.native';
import type { LoginData } from '../../../services/credenziali.provider';
import { EVENTI } from '../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../services/events.service';
import { GtmService } from '../../../services/gtm.service';
import { liveFieldCheck } from '../../../services/live-field-check';
import { LiveConfigService } from '../../../services/live-config.service';
import { LoaderService } from '../../../services/loader.service';
import { LoggerProvider } from '../../../services/logger.provider';
import { NavigationService } from '../../../services/navigation.service';
import { EsitoOperazione, isErroreServizio, OutcomeMessages, payloadMessaggioServer } from '../../../services/outcome-messages.service';
import type { Esito } from '../../../services/settle';
import { InVoloDirective, inVolo } from '../../../components/in-volo';
import type { ErrorsMap } from '../../../services/validation.provider';
import { CHIAVE_LINK_INFORMATIVA, linkInformativa, sanitizeUsername } from './login-form';

type CodiceDifferito = typeof import('./login-differito');

// The answer itself waits the shared helper's 150 ms.
const LIVE_CHECK_MS = 650;
const AUTOLOGIN_MS = 600;
const RITORNO_MODIFICA_PASSWORD_MS = 3000;

type LoginForm = FormGroup<{
  username: FormControl<string>;
  loginPassword: FormControl<string>;
  restaConnesso: FormControl<boolean>;
}>;
type Campo = 'username' | 'loginPassword' | 'restaConnesso';

/** The sign-in screen: by password, or automatically (after a biometric prompt if enabled) with kept credentials. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, NgComponentOutlet, IonContent, IonInput, IonCheckbox, IonButton, InVoloDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly injector = inject(Injector);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly dialogs = inject(MessageDialog);
  private readonly navigation = inject(NavigationService);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly translate = inject(TranslateService);
  private readonly keyboard = inject(KeyboardNative);
  private readonly device = inject(DeviceNative);
  private readonly browser = inject(SystemBrowserNative);
  private readonly destroyRef = inject(DestroyRef);

  readonly loginForm: LoginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true }),
    loginPassword: new FormControl('', { nonNullable: true }),
    restaConnesso: new FormControl(false, { nonNullable: true }),
  });
  readonly erroriLogin = signal<ErrorsMap | undefined>(undefined);
  private readonly occhio = eyeToggle();
  readonly loginPasswordType = this.occhio.type;
  readonly loginPasswordIcon = this.occhio.icon;
  readonly linkInformativaCliente = signal('');

  protected readonly labelInformativa = signal('');
  protected readonly passwordPresente = signal(false);
  protected readonly restaConnessoScelto = signal(false);
  protected readonly messaggioPassword = computed(() => this.erroriLogin()?.['loginPassword'] ?? '');
  protected readonly iconaOcchio = this.occhio.ionIcon;
  protected readonly disegnoOcchio = this.occhio.iconComponent;
  /** Texts of the translation file go through the same allow-list as the server's. */
  protected readonly markup = safeMarkup;

  /** Once in the screen's life, on its first entry. */
  private autologinDaFare = true;
  private tastieraAperta = false;
  /** One sign-in at a time, typed or automatic: "ACCEDI" shows it. */
  protected readonly accesso = inVolo();
  private autologinTimer?: ReturnType<typeof setTimeout>;
  private codiceDifferito?: Promise<CodiceDifferito>;

  constructor() {
    this.inizializzaFormLogin();
    this.keyboard
      .onHide()
      .pipe(takeUntilDestroyed())
      .subscribe(() => (this.tastieraAperta = false));
    this.destroyRef.onDestroy(() => clearTimeout(this.autologinTimer));
  }

  ngOnInit(): void {
    // Only this screen answers the return from a forced password change.
    subscribeWhileAlive(
      this.events,
      this.destroyRef,
      EVENTI.modificaPasswordLogin,
      () => void this.loader.around(() => this.attendiRitorno()),
      {
        sole: true,
      },
    );

    this.translate.get(CHIAVE_LINK_INFORMATIVA).subscribe((label: unknown) => {
      const { ENDPOINT_STATIC_RESOURCES, TENANT } = this.liveConfig.constants;
      const link = linkInformativa(label, ENDPOINT_STATIC_RESOURCES, TENANT);
      if (!link) return;
      this.labelInformativa.set(safeMarkup(String(label)));
      this.linkInformativaCliente.set(link);
    });
  }

  ionViewDidEnter(): void {
    // What the form left out is fetched once its first frame is painted, well before a tap can send.
    requestAnimationFrame(() => setTimeout(() => this.differito().catch(() => undefined)));
    clearTimeout(this.autologinTimer);
    this.autologinTimer = setTimeout(() => void this.gestioneVersioneAutologin(), AUTOLOGIN_MS);
  }

  inizializzaFormLogin(): void {
    for (const campo of ['username', 'loginPassword', 'restaConnesso'] as const) this.liveCheck(campo);
    const { loginPassword, restaConnesso } = this.loginForm.controls;
    loginPassword.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => this.passwordPresente.set(value !== ''));
    restaConnesso.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.restaConnessoScelto.set(value === true);
      if (value === true) void this.confermaRestaConnesso();
    });
  }

  sanitizeForm(): void {
    const control = this.loginForm.controls.username;
    const cleaned = sanitizeUsername(control.value);
    if (cleaned !== control.value) control.setValue(cleaned);
  }

  toggleView(event: Event): void {
    this.occhio.toggle();
    this.keyboard.close();
    event.preventDefault();
  }

  handleCheckBox(event: Event): void {
    this.keyboard.close();
    event.preventDefault();
  }

  /** Android only: the row whose field was tapped is brought to the middle of the view once the keyboard is up. */
  focusInput(riga: HTMLElement): void {
    if (this.device.info().platform !== 'Android') return;
    const scroll = () => riga.scrollIntoView({ behavior: 'smooth', block: 'center' });
    if (this.tastieraAperta) {
      scroll();
      return;
    }
    this.keyboard
      .onShow()
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.tastieraAperta = true;
        scroll();
      });
  }

  /**
   * A tap on "ACCEDI" holds the sign-in's flight from the start, so that it is never dropped nor sent twice while the
   * deferred code is still on its way; the form's values are read once it has arrived.
   */
  submitLogin(): Promise<void> {
    this.track('VPAGE_LOGIN_START');
    return this.inVolo(async (codice) => {
      const esito = this.injector.get(codice.ValidationProvider).validate(this.loginForm.getRawValue(), codice.loginFormConfig);
      if (esito.isValid) return this.accedi(codice);
      this.logger.error('Errore di validazione del form di login: ' + esito.messaggio);
      this.track('VPAGE_LOGIN_VALIDAZIONE_KO');
      void this.dialogs.show({ testo: esito.messaggio });
      return undefined;
    });
  }

  doLogin(loginData?: LoginData, automatico = false): Promise<void> {
    return this.inVolo((codice) => this.accedi(codice, loginData, automatico));
  }

  login(username: string, password: string, restaConnesso: boolean): Observable<EsitoOperazione> {
    // The sign-in's own code (and the notifications it subscribes to) comes with the first sign-in, not with the form.
    return from(import('../../../services/accesso.provider')).pipe(
      switchMap(({ AccessoProvider }) => this.injector.get(AccessoProvider).login(username, password, restaConnesso)),
    );
  }

  async gestioneVersioneAutologin(): Promise<void> {
    if (!this.autologinDaFare) return;
    this.autologinDaFare = false;
    // Without its code the screen stays as it is: the member signs in by hand.
    const codice = await this.differito().catch(() => undefined);
    if (!codice) return;
    const loginData = await this.injector.get(codice.AccessoAutomaticoService).credenzialiAutologin();
    if (loginData) void this.doLogin(loginData, true);
  }

  goRecuperaCredenziali(): Promise<boolean> {
    return this.navigation.push('RecuperaCredenzialiSp1Page');
  }

  goAreaRiservata(): Promise<boolean> {
    return this.navigation.setRoot('AreaRiservataPage');
  }

  /** The notice opens in the phone's own viewer, outside the app's web view. */
  protected apriInformativa(event: Event): void {
    event.preventDefault();
    const link = this.linkInformativaCliente();
    if (link) this.browser.open(link);
  }

  /** The code the form's first frame left out: one fetch, tried again at the next use when it failed. */
  private differito(): Promise<CodiceDifferito> {
    this.codiceDifferito ??= import('./login-differito').catch((error: unknown) => {
      this.codiceDifferito = undefined;
      throw error;
    });
    return this.codiceDifferito;
  }

  /** One sign-in at a time; code that cannot be fetched fails it as any other failure would. */
  private inVolo(lavoro: (codice: CodiceDifferito) => Promise<Esito<EsitoOperazione> | undefined>): Promise<void> {
    return this.accesso
      .esegui(async (): Promise<Esito<EsitoOperazione> | undefined> => {
        try {
          return await lavoro(await this.differito());
        } catch (failure: unknown) {
          return { ok: false, error: failure };
        }
      })
      .then((esito) => {
        if (esito) this.onEsito(esito);
      })
      .catch(() => undefined);
  }

  /** The values are taken before the gate runs: from the kept login data when automatic, else from the form. */
  private async accedi(codice: CodiceDifferito, loginData?: LoginData, automatico = false): Promise<Esito<EsitoOperazione> | undefined> {
    const form = this.loginForm.getRawValue();
    const username = automatico ? String(loginData?.username ?? '') : form.username;
    const password = automatico ? String(loginData?.password ?? '') : form.loginPassword;
    const restaConnesso = automatico ? loginData?.restaConnesso === true : form.restaConnesso;
    const esito = await this.injector.get(codice.AppStateGate).guard(() => this.login(username, password, restaConnesso));
    if (esito && !esito.ok && automatico) await this.injector.get(codice.AccessoAutomaticoService).dopoAutologinFallito(esito.error);
    return esito;
  }

  private onEsito(esito: Esito<EsitoOperazione>): void {
    if (esito.ok) this.onAccesso(esito.value);
    else this.onErroreAccesso(esito.error);
  }

  private onAccesso(esito: EsitoOperazione): void {
    this.track('VPAGE_LOGIN_' + esito.cod);
    if (esito.cod === this.liveConfig.constants.WS_OK_CODE) {
      void this.goAreaRiservata();
      return;
    }
    // "AP-306": the session is set up, but the password must be changed before going in.
    void this.dialogs.show(esito.payload).then((chiusura) => {
      if (chiusura.action === 'conferma') void this.navigation.push('ModificaPasswordPage', { chiamante: 'AreaAccessoPage' });
    });
  }

  private onErroreAccesso(failure: unknown): void {
    const errore = isErroreServizio(failure) ? failure : { cod: 'SY-501', payload: this.outcomes.generalError() };
    this.track('VPAGE_LOGIN_' + errore.cod);
    void this.dialogs.show(payloadMessaggioServer(errore.cod, errore.payload, errore.messaggio));
  }

  /** After a forced password change the screen waits before going in, with the loader up. */
  private async attendiRitorno(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, RITORNO_MODIFICA_PASSWORD_MS));
    void this.goAreaRiservata();
  }

  /** The live check of one control: 650 ms after its value settles, when it differs from the last one checked. */
  private liveCheck(campo: Campo): void {
    // A check whose code cannot be fetched leaves the messages as they are.
    const check = async () => {
      const codice = await this.differito().catch(() => undefined);
      if (!codice) return this.erroriLogin() ?? {};
      return this.injector
        .get(codice.ValidationProvider)
        .validateField(campo, this.loginForm.getRawValue(), codice.loginFormConfig, this.erroriLogin());
    };
    liveFieldCheck(this.loginForm.controls[campo], LIVE_CHECK_MS, check)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((errori) => {
        this.logger.debug('Errori validazione form: ' + JSON.stringify(errori));
        // The service answers with the map it was given: a copy makes the change visible.
        this.erroriLogin.set({ ...errori });
      });
  }

  private async confermaRestaConnesso(): Promise<void> {
    const chiusura = await this.dialogs.show({
      translate: true,
      titolo: 'LABEL_TITOLO_RESTA_CONNESSO',
      testo: 'MSG_RESTA_CONNESSO',
      conferma: 'COMMON_MSG_CONFERMA',
      annulla: 'COMMON_MSG_ANNULLA',
    });
    if (chiusura.action !== 'conferma') this.loginForm.controls.restaConnesso.setValue(false);
  }

  private track(tag: string): void {
    this.gtm.trackPage(tag, tag);
  }
}
