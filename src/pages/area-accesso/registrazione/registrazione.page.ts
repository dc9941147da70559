import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnDestroy, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { APP_PAGES } from '../../../app/pages';
import type { PayloadComunicazione } from '../../../components/comunicazione/comunicazione.types';
import { safeMarkup } from '../../../components/comunicazione/safe-markup';
import { DeviceNative } from '../../../platform/device.native';
import { KeyboardNative } from '../../../platform/keyboard.native';
import { SystemBrowserNative } from '../../../platform/system-browser.native';
import { AppStateGate } from '../../../services/app-state-gate';
import { EventsService } from '../../../services/events.service';
import { GenericProvider } from '../../../services/generic.provider';
import { GtmService } from '../../../services/gtm.service';
import { liveFieldCheck } from '../../../services/live-field-check';
import { LoggerProvider } from '../../../services/logger.provider';
import { MessageDialog } from '../../../services/message-dialog.service';
import { NavigationService } from '../../../services/navigation.service';
import type { ErroreServizio } from '../../../services/outcome-messages';
import { DatiRegistrazione, UtenteProvider } from '../../../services/utente.provider';
import { ErrorsMap, ValidationProvider } from '../../../services/validation.provider';
import { ESITI_VERSO_RECUPERO, registrazioneFormConfig, valoriSanificati } from './registrazione.rules';

addIcons({ alertCircleOutline, eyeOutline, eyeOffOutline });

export const REGISTRAZIONE_QUIET_MS = 650;
export const SCROLL_INPUT_DELAY_MS = 300;
export const INFORMATIVA_REGISTRAZIONE = 'informativaDatiSanitariEMarketing';

type CampoPassword = 'registrazionePassword' | 'confermaPassword';
type IconaPassword = 'icomoon-eye' | 'icomoon-close-eye';

/** The show/hide icons of the registration screen, drawn with the bundled outline icons. */
export const ICONE_OCCHIO: Record<IconaPassword, string> = { 'icomoon-eye': 'eye-outline', 'icomoon-close-eye': 'eye-off-outline' };

const iconaDelTipo = (tipo: 'password' | 'text'): IconaPassword => (tipo === 'password' ? 'icomoon-eye' : 'icomoon-close-eye');

const campo = (value = '') => new FormControl(value, { nonNullable: true });
const casella = () => new FormControl(false, { nonNullable: true });

function creaForm() {
  // The order of the controls is the order in which the submit check names the fields.
  return new FormGroup({
    nome: campo(),
    cognome: campo(),
    codiceFiscale: campo(),
    cellulare: campo(),
    email: campo(),
    confermaEmail: campo(),
    registrazionePassword: campo(),
    confermaPassword: campo(),
    flagConsensoPrivacy: casella(),
    flagConsensoMarketing: casella(),
  });
}

/** Second tab of the access tabs: a holder of a health cover signs up for an account. */
@Component({
  selector: 'page-registrazione',
  templateUrl: './registrazione.page.html',
  styleUrl: './registrazione.page.scss',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonIcon, IonCheckbox, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrazionePage implements OnDestroy {
  private readonly validation = inject(ValidationProvider);
  private readonly utente = inject(UtenteProvider);
  private readonly generic = inject(GenericProvider);
  private readonly gate = inject(AppStateGate);
  private readonly dialogs = inject(MessageDialog);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventsService);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly translate = inject(TranslateService);
  private readonly keyboard = inject(KeyboardNative);
  private readonly device = inject(DeviceNative);
  private readonly browser = inject(SystemBrowserNative);
  private readonly destroyRef = inject(DestroyRef);

  readonly registrazioneForm = creaForm();
  readonly registrazioneFormConfig = registrazioneFormConfig;

  /** Absent until the first live check has answered. */
  readonly erroriRegistrazione = signal<ErrorsMap | undefined>(undefined);
  /** The one map every live check works on; the signal above shows it once an answer arrives. */
  private mappaErrori?: ErrorsMap;

  readonly registrazionePasswordType = signal<'password' | 'text'>('password');
  readonly confermaPasswordType = signal<'password' | 'text'>('password');
  readonly registrazionePasswordIcon = computed(() => iconaDelTipo(this.registrazionePasswordType()));
  readonly confermaPasswordIcon = computed(() => iconaDelTipo(this.confermaPasswordType()));
  readonly msgPrivacyNucleo = signal('');
  readonly msgPrivacyCommerciale = signal('');
  /** The form's values as the template shows them (toggles, ticked rows). */
  protected readonly valori = signal(this.registrazioneForm.getRawValue());
  enableChangeDetection = false;

  protected readonly icone = ICONE_OCCHIO;
  protected readonly markup = safeMarkup;

  constructor() {
    if (this.device.info().platform === 'iOS') this.keyboard.disableScroll(true);
    this.logger.info('Registrazione');
    this.enableChangeDetection = true;
    this.inizializzaFormRegistrazione();
    const testi = ['REGISTRAZIONE.MSG_CONSENSO_PRIVACY_TRATTAMENTO_DATI', 'REGISTRAZIONE.MSG_CONSENSO_PRIVACY_COMMERCIALE'];
    this.translate.get(testi).subscribe((tradotti: Record<string, string>) => {
      this.msgPrivacyNucleo.set(tradotti[testi[0]] ?? '');
      this.msgPrivacyCommerciale.set(tradotti[testi[1]] ?? '');
    });
  }

  ngOnDestroy(): void {
    this.enableChangeDetection = false;
  }

  inizializzaFormRegistrazione(): void {
    const form = this.registrazioneForm;
    const valori = form.valueChanges.subscribe(() => this.valori.set(form.getRawValue()));
    this.destroyRef.onDestroy(() => valori.unsubscribe());
    for (const [nome, control] of Object.entries(form.controls)) {
      const check = () => this.validation.validateField(nome, form.getRawValue(), this.registrazioneFormConfig, (this.mappaErrori ??= {}));
      const subscription = liveFieldCheck(control, REGISTRAZIONE_QUIET_MS, check).subscribe((mappa) => {
        this.mappaErrori = mappa;
        // A screen that is gone is not redrawn by checks still under way.
        if (this.enableChangeDetection) this.erroriRegistrazione.set({ ...mappa });
        this.logger.debug('Errori validazione form: ' + JSON.stringify(mappa));
      });
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    }
  }

  /** The message a field shows, only while it is a non-empty text. */
  protected errore(campo: string): string {
    return this.erroriRegistrazione()?.[campo] ?? '';
  }

  scrollInput(riga: HTMLElement): void {
    if (this.device.info().platform !== 'Android') return;
    setTimeout(() => riga.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' }), SCROLL_INPUT_DELAY_MS);
  }

  /** Leaving any field that is not a password tidies all six: identifiers lose every blank, names the outer ones. */
  sanitizeForm(): void {
    const form = this.registrazioneForm;
    const valori = form.getRawValue();
    const pulito = valoriSanificati(valori);
    for (const nome of Object.keys(pulito) as Array<keyof typeof pulito>) {
      // Only a value that really changed is written, so that the live check sees no change otherwise.
      if (pulito[nome] !== valori[nome]) form.controls[nome].setValue(pulito[nome]);
    }
  }

  /** Pointer-down on a show/hide button: the press must not move the focus. */
  toggleView(event: Event, campo: CampoPassword): void {
    const type = campo === 'registrazionePassword' ? this.registrazionePasswordType : this.confermaPasswordType;
    type.set(type() === 'password' ? 'text' : 'password');
    this.keyboard.close();
    event.preventDefault();
  }

  /** Pointer-down on a consent box: the click that follows ticks it, without moving the focus. */
  handleCheckBox(event: Event): void {
    this.keyboard.close();
    event.preventDefault();
  }

  showInformativa(): void {
    this.generic.getDocumentoInformativa().subscribe({
      next: (mappa) => {
        const indirizzo = mappa[INFORMATIVA_REGISTRAZIONE];
        if (!indirizzo || !this.browser.open(indirizzo)) void this.generic.showModaleErrore();
      },
      error: () => void this.generic.showModaleErrore(),
    });
  }

  submitRegistrazione(): void {
    this.tag('VPAGE_REGISTRAZIONE_START');
    const esito = this.validation.validate(this.registrazioneForm.getRawValue(), this.registrazioneFormConfig);
    if (esito.isValid) {
      this.logger.info('Form di Registrazione valido.');
      this.doRegistrazione();
      return;
    }
    this.logger.error('Errore di validazione del form di registrazione: ' + JSON.stringify(esito));
    this.tag('VPAGE_REGISTRAZIONE_VALIDAZIONE_KO');
    void this.dialogs.show({ simbolo: 'warning', testo: esito.messaggio });
  }

  /** The form is read when the call is made: after any notice of the app state. */
  doRegistrazione(): void {
    void this.gate.run(() => this.registrazione());
  }

  registrazione(): void {
    this.utente.registraUtente(this.registrazioneForm.getRawValue() as DatiRegistrazione).subscribe({
      next: (esito) => {
        this.tag('VPAGE_REGISTRAZIONE_' + esito.cod);
        this.events.publish('hideLoader');
        // However the dialog is closed, the new member goes to the sign-in tab with an empty form.
        void this.dialogs.show(esito.payload).then(() => {
          this.registrazioneForm.reset();
          void this.navigation.selectTab(APP_PAGES.areaAccesso, APP_PAGES.login.pagina);
        });
      },
      error: (errore: ErroreServizio) => {
        this.tag('VPAGE_REGISTRAZIONE_' + errore.cod);
        this.events.publish('hideLoader');
        void this.dialogs.show(this.payloadErrore(errore)).then((chiusura) => {
          // Any other close leaves the form as the member typed it.
          if (chiusura.action === 'conferma' && ESITI_VERSO_RECUPERO.includes(errore.cod)) this.goRecuperaCredenziali();
        });
      },
    });
  }

  goRecuperaCredenziali(): void {
    void this.navigation.push('RecuperaCredenzialiSp1Page');
  }

  private payloadErrore(errore: ErroreServizio): PayloadComunicazione {
    if (errore.cod === 'AP-305' && errore.messaggio)
      return { simbolo: 'warning', testo: errore.messaggio, conferma: this.translate.instant('COMMON_MSG_CHIUDI') as string };
    return errore.payload;
  }

  private tag(nome: string): void {
    this.gtm.trackPage(nome, nome);
  }
}
