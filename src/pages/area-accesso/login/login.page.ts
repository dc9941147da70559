import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { first, firstValueFrom, Subscription } from 'rxjs';
import type { Impostazioni } from '../../../app/environment-constants';
import { environment } from '../../../environments/environment';
import { BiometricsNative } from '../../../platform/biometrics.native';
import { DeviceNative } from '../../../platform/device.native';
import { KeyboardNative } from '../../../platform/keyboard.native';
import { SystemBrowserNative } from '../../../platform/system-browser.native';
import { AppStateGate, jsonText } from '../../../services/app-state-gate';
import { EventsService } from '../../../services/events.service';
import { GtmService } from '../../../services/gtm.service';
import { liveFieldCheck } from '../../../services/live-field-check';
import { LoggerProvider } from '../../../services/logger.provider';
import { MessageDialog } from '../../../services/message-dialog.service';
import { NavigationService } from '../../../services/navigation.service';
import { subscribesAtSignIn, NotificheProvider } from '../../../services/notifiche.provider';
import { isErroreServizio, OutcomeMessages } from '../../../services/outcome-messages';
import { LoginData, SecurityProvider } from '../../../services/security.provider';
import { EsitoOperazione, UtenteProvider } from '../../../services/utente.provider';
import { ErrorsMap, ValidationProvider } from '../../../services/validation.provider';
import {
  CHIAVE_LINK_INFORMATIVA,
  linkInformativa,
  loginFormConfig,
  payloadErroreLogin,
  sanitizeUsername,
  sceltaAutologin,
} from './login-form';

addIcons({ eyeOutline, eyeOffOutline });

export const EVENTO_MODIFICA_PASSWORD_LOGIN = 'modifica-password:login';
export const CLIENT_ID_FINGERPRINT = 'Tervalia-Fingerprint';

// The answer itself waits the shared helper's 150 ms.
const LIVE_CHECK_MS = 650;
const AUTOLOGIN_MS = 600;
const RITORNO_MODIFICA_PASSWORD_MS = 3000;

const ICONA_NASCOSTA = 'icomoon-eye';
const ICONA_VISIBILE = 'icomoon-close-eye';
const ICONE: Record<string, string> = { [ICONA_NASCOSTA]: 'eye-outline', [ICONA_VISIBILE]: 'eye-off-outline' };

type LoginForm = FormGroup<{
  username: FormControl<string>;
  loginPassword: FormControl<string>;
  restaConnesso: FormControl<boolean>;
}>;
type Campo = 'username' | 'loginPassword' | 'restaConnesso';

/** The sign-in screen: by password, automatically with kept credentials, or after a biometric prompt. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonCheckbox, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly validation = inject(ValidationProvider);
  private readonly gate = inject(AppStateGate);
  private readonly utente = inject(UtenteProvider);
  private readonly security = inject(SecurityProvider);
  private readonly notifiche = inject(NotificheProvider);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly dialogs = inject(MessageDialog);
  private readonly nav = inject(NavigationService);
  private readonly events = inject(EventsService);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly translate = inject(TranslateService);
  private readonly biometrics = inject(BiometricsNative);
  private readonly keyboard = inject(KeyboardNative);
  private readonly device = inject(DeviceNative);
  private readonly browser = inject(SystemBrowserNative);
  private readonly destroyRef = inject(DestroyRef);

  loginForm!: LoginForm;
  readonly erroriLogin = signal<ErrorsMap | undefined>(undefined);
  readonly loginPasswordType = signal<'password' | 'text'>('password');
  readonly loginPasswordIcon = computed(() => (this.loginPasswordType() === 'password' ? ICONA_NASCOSTA : ICONA_VISIBILE));
  readonly linkInformativaCliente = signal('');
  flgEnableAutologin = true;
  keyboardAlreadyOpen = false;
  enableChangeDetection = false;

  protected readonly labelInformativa = signal('');
  protected readonly passwordPresente = signal(false);
  protected readonly restaConnessoScelto = signal(false);
  protected readonly messaggioPassword = computed(() => this.erroriLogin()?.['loginPassword'] ?? '');
  protected readonly iconaOcchio = computed(() => ICONE[this.loginPasswordIcon()] ?? 'eye-outline');

  /** A sign-in is under way (gate, request, identity chain): a second press waits for its end. */
  private accessoInCorso = false;
  private autologinTimer?: ReturnType<typeof setTimeout>;
  private readonly keyboardHidden: Subscription;
  private readonly onModificaPassword = () => {
    this.events.publish('showLoader');
    setTimeout(() => {
      void this.goAreaRiservata();
      this.events.publish('hideLoader');
    }, RITORNO_MODIFICA_PASSWORD_MS);
  };

  constructor() {
    this.enableChangeDetection = true;
    this.inizializzaFormLogin();
    this.keyboardHidden = this.keyboard.onHide().subscribe(() => (this.keyboardAlreadyOpen = false));
  }

  ngOnInit(): void {
    // Only this screen answers the return from a forced password change.
    this.events.unsubscribe(EVENTO_MODIFICA_PASSWORD_LOGIN);
    this.events.subscribe(EVENTO_MODIFICA_PASSWORD_LOGIN, this.onModificaPassword);

    this.translate.get(CHIAVE_LINK_INFORMATIVA).subscribe((label: unknown) => {
      const { ENDPOINT_STATIC_RESOURCES, TENANT } = this.security.constants;
      const link = linkInformativa(label, ENDPOINT_STATIC_RESOURCES, TENANT);
      if (!link) return;
      this.labelInformativa.set(String(label));
      this.linkInformativaCliente.set(link);
    });
  }

  ionViewDidEnter(): void {
    clearTimeout(this.autologinTimer);
    this.autologinTimer = setTimeout(() => void this.gestioneVersioneAutologin(), AUTOLOGIN_MS);
  }

  ngOnDestroy(): void {
    this.enableChangeDetection = false;
    clearTimeout(this.autologinTimer);
    this.keyboardHidden.unsubscribe();
    this.events.unsubscribe(EVENTO_MODIFICA_PASSWORD_LOGIN, this.onModificaPassword);
  }

  inizializzaFormLogin(): void {
    this.loginForm = new FormGroup({
      username: new FormControl('', { nonNullable: true }),
      loginPassword: new FormControl('', { nonNullable: true }),
      restaConnesso: new FormControl(false, { nonNullable: true }),
    });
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
    this.loginPasswordType.set(this.loginPasswordType() === 'password' ? 'text' : 'password');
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
    if (this.keyboardAlreadyOpen) {
      scroll();
      return;
    }
    this.keyboard
      .onShow()
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.keyboardAlreadyOpen = true;
        scroll();
      });
  }

  submitLogin(): void {
    this.track('VPAGE_LOGIN_START');
    const esito = this.validation.validate(this.loginForm.getRawValue(), loginFormConfig);
    if (esito.isValid) {
      this.doLogin();
      return;
    }
    this.logger.error('Errore di validazione del form di login: ' + esito.messaggio);
    this.track('VPAGE_LOGIN_VALIDAZIONE_KO');
    void this.dialogs.show({ testo: esito.messaggio });
  }

  /** The values are taken before the gate runs: from the kept login data when automatic, else from the form. */
  doLogin(loginData?: LoginData, automatico = false): void {
    if (this.accessoInCorso) return;
    const form = this.loginForm.getRawValue();
    const username = automatico ? String(loginData?.username ?? '') : form.username;
    const password = automatico ? String(loginData?.password ?? '') : form.loginPassword;
    const restaConnesso = automatico ? loginData?.restaConnesso === true : form.restaConnesso;
    this.accessoInCorso = true;
    this.gate
      .run(() => this.login(username, password, restaConnesso))
      .then((esito) => {
        if (esito !== 'prosegui') this.accessoInCorso = false;
      })
      .catch(() => (this.accessoInCorso = false));
  }

  login(username: string, password: string, restaConnesso: boolean): void {
    this.accessoInCorso = true;
    this.utente.login(username, password, restaConnesso).subscribe({
      next: (esito) => {
        this.accessoInCorso = false;
        this.onAccesso(username, esito);
      },
      error: (failure: unknown) => {
        this.accessoInCorso = false;
        this.onErroreAccesso(failure);
      },
    });
  }

  /** Once in the screen's life, on its first entry: with kept credentials, after the biometric prompt if enabled. */
  async gestioneVersioneAutologin(): Promise<void> {
    if (!this.flgEnableAutologin) return;
    this.flgEnableAutologin = false;
    let loginData: LoginData | null;
    let impostazioni: Impostazioni | null;
    try {
      [loginData, impostazioni] = await Promise.all([this.security.getCredenziali(), firstValueFrom(this.utente.getImpostazioni())]);
    } catch {
      return;
    }
    const scelta = sceltaAutologin(loginData, impostazioni);
    if (scelta === 'biometrico') await this.launchFingerprint(loginData!);
    else if (scelta === 'automatico') this.doLogin(loginData!, true);
  }

  /** No fallback: a prompt that is cancelled or fails leaves the member to type their credentials. */
  async launchFingerprint(loginData: LoginData): Promise<void> {
    this.logger.info('Tentativo di autenticazione tramite dato biometrico. ');
    try {
      await this.biometrics.isAvailable();
    } catch (failure) {
      this.logger.error('Tentativo di autenticazione tramite dato biometrico. Sensore non rilevato: ' + jsonText(failure));
      return;
    }
    try {
      await this.biometrics.show({ clientId: CLIENT_ID_FINGERPRINT, clientSecret: environment.biometricClientSecret, disableBackup: true });
    } catch (failure) {
      this.logger.error('Errore autenticazione tramite dato biometrico: ' + jsonText(failure));
      return;
    }
    this.logger.info('Autenticazione del dato biometrico effettuata');
    this.doLogin(loginData, true);
  }

  goRecuperaCredenziali(): Promise<boolean> {
    return this.nav.push('RecuperaCredenzialiSp1Page');
  }

  goAreaRiservata(): Promise<boolean> {
    return this.nav.setRoot('AreaRiservataPage');
  }

  /** The notice opens in the phone's own viewer, outside the app's web view. */
  protected apriInformativa(event: Event): void {
    event.preventDefault();
    const link = this.linkInformativaCliente();
    if (link) this.browser.open(link);
  }

  private onAccesso(username: string, esito: EsitoOperazione): void {
    this.events.publish('hideLoader');
    const { platform, version } = this.device.info();
    if (esito.infoUtente && subscribesAtSignIn(platform, version))
      this.notifiche.handlePushNotificationSubscription(username, esito.infoUtente);
    this.track('VPAGE_LOGIN_' + esito.cod);
    if (esito.cod === this.security.constants.WS_OK_CODE) {
      void this.goAreaRiservata();
      return;
    }
    // "AP-306": the session is set up, but the password must be changed before going in.
    void this.dialogs.show(esito.payload).then((chiusura) => {
      if (chiusura.action === 'conferma') void this.nav.push('ModificaPasswordPage', { chiamante: 'AreaAccessoPage' });
    });
  }

  private onErroreAccesso(failure: unknown): void {
    this.events.publish('hideLoader');
    const errore = isErroreServizio(failure) ? failure : { cod: 'SY-501', payload: this.outcomes.generalError() };
    this.track('VPAGE_LOGIN_' + errore.cod);
    void this.dialogs.show(payloadErroreLogin(errore.cod, errore.payload, errore.messaggio));
  }

  /** The live check of one control: 650 ms after its value settles, when it differs from the last one checked. */
  private liveCheck(campo: Campo): void {
    const check = () => this.validation.validateField(campo, this.loginForm.getRawValue(), loginFormConfig, this.erroriLogin());
    liveFieldCheck(this.loginForm.controls[campo], LIVE_CHECK_MS, check)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((errori) => {
        this.logger.debug('Errori validazione form: ' + JSON.stringify(errori));
        // The service answers with the map it was given: a copy makes the change visible.
        if (this.enableChangeDetection) this.erroriLogin.set({ ...errori });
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
