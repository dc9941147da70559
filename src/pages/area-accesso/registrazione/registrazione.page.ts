import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { Observable } from 'rxjs';
import { alertCircleOutline } from 'ionicons/icons';
import { APP_PAGES } from '../../../app/pages';
import { EYE_ICONS } from '../../../components/eye-icon';
import { eyeToggle, EyeToggle } from '../../../components/eye-toggle';
import { safeMarkup } from '../../../components/comunicazione/safe-markup';
import { DeviceNative } from '../../../platform/device.native';
import { KeyboardNative } from '../../../platform/keyboard.native';
import { SystemBrowserNative } from '../../../platform/system-browser.native';
import { AppStateGate } from '../../../services/app-state-gate.service';
import { GenericProvider } from '../../../services/generic.provider';
import { GtmService } from '../../../services/gtm.service';
import { liveFieldCheck } from '../../../services/live-field-check';
import { LoggerProvider } from '../../../services/logger.provider';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { NavigationService } from '../../../services/navigation.service';
import { ErroreServizio, EsitoOperazione, payloadMessaggioServer } from '../../../services/outcome-messages.service';
import type { DatiRegistrazione } from '../../../services/account.provider';
import { UtenteProvider } from '../../../services/utente.provider';
import { ErrorsMap, ValidationProvider } from '../../../services/validation.provider';
import { ESITI_VERSO_RECUPERO, registrazioneFormConfig, valoriSanificati } from './registrazione.rules';
import { InVoloDirective } from '../../../components/in-volo';

addIcons({ alertCircleOutline, ...EYE_ICONS });

export const REGISTRAZIONE_QUIET_MS = 650;
export const SCROLL_INPUT_DELAY_MS = 300;
export const INFORMATIVA_REGISTRAZIONE = 'informativaDatiSanitariEMarketing';

type CampoPassword = 'registrazionePassword' | 'confermaPassword';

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
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonIcon, IonCheckbox, TranslatePipe, InVoloDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrazionePage {
  private readonly validation = inject(ValidationProvider);
  private readonly utente = inject(UtenteProvider);
  private readonly generic = inject(GenericProvider);
  private readonly gate = inject(AppStateGate);
  private readonly dialogs = inject(MessageDialog);
  private readonly navigation = inject(NavigationService);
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

  protected readonly occhi: Record<CampoPassword, EyeToggle> = { registrazionePassword: eyeToggle(), confermaPassword: eyeToggle() };
  readonly registrazionePasswordType = this.occhi.registrazionePassword.type;
  readonly confermaPasswordType = this.occhi.confermaPassword.type;
  readonly registrazionePasswordIcon = this.occhi.registrazionePassword.icon;
  readonly confermaPasswordIcon = this.occhi.confermaPassword.icon;
  readonly msgPrivacyNucleo = signal('');
  readonly msgPrivacyCommerciale = signal('');
  /** The form's values as the template shows them (toggles, ticked rows). */
  protected readonly valori = signal(this.registrazioneForm.getRawValue());

  protected readonly markup = safeMarkup;

  constructor() {
    if (this.device.info().platform === 'iOS') this.keyboard.disableScroll(true);
    this.logger.info('Registrazione');
    this.inizializzaFormRegistrazione();
    const testi = ['REGISTRAZIONE.MSG_CONSENSO_PRIVACY_TRATTAMENTO_DATI', 'REGISTRAZIONE.MSG_CONSENSO_PRIVACY_COMMERCIALE'];
    this.translate.get(testi).subscribe((tradotti: Record<string, string>) => {
      this.msgPrivacyNucleo.set(tradotti[testi[0]] ?? '');
      this.msgPrivacyCommerciale.set(tradotti[testi[1]] ?? '');
    });
  }

  inizializzaFormRegistrazione(): void {
    const form = this.registrazioneForm;
    form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.valori.set(form.getRawValue()));
    for (const [nome, control] of Object.entries(form.controls)) {
      const check = () => this.validation.validateField(nome, form.getRawValue(), this.registrazioneFormConfig, (this.mappaErrori ??= {}));
      liveFieldCheck(control, REGISTRAZIONE_QUIET_MS, check)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((mappa) => {
          this.mappaErrori = mappa;
          this.erroriRegistrazione.set({ ...mappa });
          this.logger.debug('Errori validazione form: ' + JSON.stringify(mappa));
        });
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
    this.occhi[campo].toggle();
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

  async submitRegistrazione(): Promise<void> {
    this.tag('VPAGE_REGISTRAZIONE_START');
    const esito = this.validation.validate(this.registrazioneForm.getRawValue(), this.registrazioneFormConfig);
    if (esito.isValid) {
      this.logger.info('Form di Registrazione valido.');
      await this.doRegistrazione();
      return;
    }
    this.logger.error('Errore di validazione del form di registrazione: ' + JSON.stringify(esito));
    this.tag('VPAGE_REGISTRAZIONE_VALIDAZIONE_KO');
    void this.dialogs.show({ simbolo: 'warning', testo: esito.messaggio });
  }

  /** The form is read when the call is made: after any notice of the app state. */
  doRegistrazione(): Promise<void> {
    return this.gate
      .guard(() => this.registrazione())
      .then((esito) => {
        if (esito?.ok) this.registrata(esito.value);
        else if (esito) this.rifiutata(esito.error as ErroreServizio);
      });
  }

  registrazione(): Observable<EsitoOperazione> {
    return this.utente.registraUtente(this.registrazioneForm.getRawValue() as DatiRegistrazione);
  }

  private registrata(esito: EsitoOperazione): void {
    this.tag('VPAGE_REGISTRAZIONE_' + esito.cod);
    // However the dialog is closed, the new member goes to the sign-in tab with an empty form.
    void this.dialogs.show(esito.payload).then(() => {
      this.registrazioneForm.reset();
      void this.navigation.selectTab(APP_PAGES.areaAccesso, APP_PAGES.login.pagina);
    });
  }

  private rifiutata(errore: ErroreServizio): void {
    this.tag('VPAGE_REGISTRAZIONE_' + errore.cod);
    const payload = payloadMessaggioServer(
      errore.cod,
      errore.payload,
      errore.messaggio,
      this.translate.instant('COMMON_MSG_CHIUDI') as string,
    );
    void this.dialogs.show(payload).then((chiusura) => {
      // Any other close leaves the form as the member typed it.
      if (chiusura.action === 'conferma' && ESITI_VERSO_RECUPERO.includes(errore.cod)) this.goRecuperaCredenziali();
    });
  }

  goRecuperaCredenziali(): void {
    void this.navigation.push('RecuperaCredenzialiSp1Page');
  }

  private tag(nome: string): void {
    this.gtm.trackPage(nome, nome);
  }
}
