import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { firstValueFrom, from } from 'rxjs';
import { safeMarkup } from '../../components/comunicazione/safe-markup';
import { EventsService } from '../../services/events.service';
import { tagFunnel } from '../../services/funnel-tag';
import { GtmService } from '../../services/gtm.service';
import { liveFieldCheck } from '../../services/live-field-check';
import { LoggerProvider } from '../../services/logger.provider';
import { MessageDialog } from '../../services/message-dialog.service';
import { NavigationService } from '../../services/navigation.service';
import { CODICE_ERRORE_SISTEMA, ErroreServizio, isErroreServizio, OutcomeMessages } from '../../services/outcome-messages';
import { SecurityProvider } from '../../services/security.provider';
import { GRUPPO_UTENTE, UtenteProvider } from '../../services/utente.provider';
import { ErrorsMap, ValidationConfig, ValidationProvider } from '../../services/validation.provider';
import {
  CHIAMANTE_AREA_ACCESSO,
  EVENTO_MODIFICA_PASSWORD_LOGIN,
  MODIFICA_PASSWORD_QUIET_MS,
  modificaFormConfig,
} from './modifica-password.rules';

addIcons({ eyeOutline, eyeOffOutline });

type Campo = 'passwordAttuale' | 'nuovaPassword' | 'confermaPassword';
type Tipo = 'password' | 'text';
type Icona = 'icomoon-eye' | 'icomoon-close-eye';

/** The toggles' icons, drawn with the bundled outline icons. */
export const ICONE_OCCHIO: Record<Icona, string> = { 'icomoon-eye': 'eye-outline', 'icomoon-close-eye': 'eye-off-outline' };

const CAMPO_DEL_TOGGLE: Record<string, Campo> = { attuale: 'passwordAttuale', nuova: 'nuovaPassword' };

/** The three fields in screen order: the same row each, with its own label, autofill hint and toggle key. */
const CAMPI_PASSWORD = [
  { campo: 'passwordAttuale', quale: 'attuale', etichetta: 'MODIFICA_PASSWORD.INPUT_PASSWORD_ATTUALE', autocomplete: 'current-password' },
  { campo: 'nuovaPassword', quale: 'nuova', etichetta: 'MODIFICA_PASSWORD.INPUT_PASSWORD_NUOVA', autocomplete: 'new-password' },
  { campo: 'confermaPassword', quale: 'conferma', etichetta: 'MODIFICA_PASSWORD.INPUT_PASSWORD_CONFERMA', autocomplete: 'new-password' },
] as const satisfies ReadonlyArray<{ campo: Campo; quale: string; etichetta: string; autocomplete: string }>;

/**
 * A signed-in member replaces the password: forced after a sign-in that asked for it, or on request from
 * the settings. The kept credentials follow the new password, exactly as typed.
 */
@Component({
  selector: 'page-modifica-password',
  templateUrl: './modifica-password.page.html',
  styleUrl: './modifica-password.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModificaPasswordPage implements OnInit {
  private readonly validation = inject(ValidationProvider);
  private readonly utente = inject(UtenteProvider);
  private readonly security = inject(SecurityProvider);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly dialogs = inject(MessageDialog);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingController);
  private readonly events = inject(EventsService);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly chiamante: string;
  readonly passwordAttuale = new FormControl('', { nonNullable: true });
  readonly nuovaPassword = new FormControl('', { nonNullable: true });
  readonly confermaPassword = new FormControl('', { nonNullable: true });
  readonly modificaForm = new FormGroup({
    passwordAttuale: this.passwordAttuale,
    nuovaPassword: this.nuovaPassword,
    confermaPassword: this.confermaPassword,
  });
  readonly modificaFormConfig: ValidationConfig;

  readonly passwordAttualeType = signal<Tipo>('password');
  readonly nuovaPasswordType = signal<Tipo>('password');
  readonly confermaPasswordType = signal<Tipo>('password');
  readonly passwordAttualeIcon = computed(() => iconaDelTipo(this.passwordAttualeType()));
  readonly nuovaPasswordIcon = computed(() => iconaDelTipo(this.nuovaPasswordType()));
  readonly confermaPasswordIcon = computed(() => iconaDelTipo(this.confermaPasswordType()));
  readonly erroriModifica = signal<ErrorsMap>({});
  private mappaErrori: ErrorsMap = {};
  protected readonly valori = signal(this.modificaForm.getRawValue());

  protected readonly icone = ICONE_OCCHIO;
  protected readonly campiPassword = CAMPI_PASSWORD;
  protected readonly markup = safeMarkup;

  constructor() {
    const chiamante = this.navigation.params<{ chiamante?: unknown }>().chiamante;
    this.chiamante = typeof chiamante === 'string' ? chiamante : '';
    this.modificaFormConfig = modificaFormConfig((chiave) => this.translate.instant(chiave) as string);
  }

  ngOnInit(): void {
    this.inizializzazioneForm();
  }

  inizializzazioneForm(): void {
    const valori = this.modificaForm.valueChanges.subscribe(() => this.valori.set(this.modificaForm.getRawValue()));
    this.destroyRef.onDestroy(() => valori.unsubscribe());
    for (const campo of ['passwordAttuale', 'nuovaPassword', 'confermaPassword'] as const) {
      const check = () => this.validation.validateField(campo, this.modificaForm.getRawValue(), this.modificaFormConfig, this.mappaErrori);
      const subscription = liveFieldCheck(this.modificaForm.controls[campo], MODIFICA_PASSWORD_QUIET_MS, check).subscribe((mappa) => {
        this.mappaErrori = mappa;
        this.erroriModifica.set({ ...mappa });
        this.logger.debug('Errori validazione form modifica-password: ' + JSON.stringify(mappa));
      });
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    }
  }

  protected errore(campo: Campo): string {
    return this.erroriModifica()[campo] ?? '';
  }

  /** Keeps the focus (and so the keyboard) where it was when the toggle is pressed. */
  protected trattieniFocus(event: Event): void {
    event.preventDefault();
  }

  toggleView(event: Event, quale: string): void {
    const campo = CAMPO_DEL_TOGGLE[quale] ?? 'confermaPassword';
    const type = this.tipo(campo);
    type.set(type() === 'password' ? 'text' : 'password');
    event.stopPropagation();
  }

  submitModificaPassword(): void {
    const esito = this.validation.validate(this.modificaForm.getRawValue(), this.modificaFormConfig);
    if (esito.isValid) {
      void this.doModificaPassword();
      return;
    }
    this.tagFunnel('VPAGE_MODIFICAPWD_' + esito.messaggio);
    void this.dialogs.show({ testo: esito.messaggio });
  }

  async doModificaPassword(): Promise<void> {
    // The screen's own overlay covers it, so that no second request starts while one is outstanding.
    const overlay = await this.loading.create({ spinner: 'dots', cssClass: 'custom-loading' });
    await overlay.present();
    // The values exactly as typed: no trimming, no change of case.
    const { passwordAttuale, nuovaPassword, confermaPassword } = this.modificaForm.getRawValue();
    let username: string;
    let codiceSoggetto: string;
    try {
      const sessione = await firstValueFrom(from(this.utente.getUtenteSessione()));
      username = sessione.utente.username ?? '';
      codiceSoggetto = sessione.utente.codiceSoggetto ?? '';
    } catch {
      // No session record to change the password of: shown as the operation's system error.
      await overlay.dismiss();
      this.fallita(this.erroreDiSistema());
      return;
    }
    this.utente.modificaPassword(username, codiceSoggetto, passwordAttuale, nuovaPassword, confermaPassword).subscribe({
      next: (esito) => {
        void overlay.dismiss();
        this.tagFunnel('VPAGE_MODIFICAPWD_OK-200');
        void this.dialogs.show(esito.payload).then(() => this.chiudiDopoModifica(nuovaPassword));
      },
      error: (errore: unknown) => {
        void overlay.dismiss();
        this.fallita(isErroreServizio(errore) ? errore : this.erroreDiSistema());
      },
    });
  }

  /**
   * The server already has the new password, so the screen is left even when the secure key store could
   * not keep it: the session then goes on with the new password in memory, and the member must type it
   * at the next start.
   */
  private async chiudiDopoModifica(nuovaPassword: string): Promise<void> {
    try {
      await firstValueFrom(from(this.utente.aggiornaCredenziali(nuovaPassword)));
    } catch (failure) {
      const kept = this.security.loginData;
      if (kept?.username) kept.password = nuovaPassword;
      this.logger.error(
        'ATTENZIONE: nuova password non salvata nel secure storage, resta in memoria per la sessione: ' + nomeErrore(failure),
      );
    }
    await this.navigation.pop();
    if (this.chiamante === CHIAMANTE_AREA_ACCESSO) this.events.publish(EVENTO_MODIFICA_PASSWORD_LOGIN);
  }

  /** The operation's own system-error outcome, for a failure that brought none. */
  private erroreDiSistema(): ErroreServizio {
    return {
      cod: CODICE_ERRORE_SISTEMA,
      payload: this.outcomes.failurePayload(`${GRUPPO_UTENTE}.modificaPassword.${CODICE_ERRORE_SISTEMA}`),
    };
  }

  /** The screen stays with the three values as typed. */
  private fallita(errore: ErroreServizio): void {
    this.tagFunnel('VPAGE_MODIFICAPWD_' + errore.cod);
    void this.dialogs.show(errore.payload);
  }

  private tagFunnel(nome: string): void {
    tagFunnel(this.gtm, this.logger, nome, 'MODIFICA PASSWORD');
  }

  protected tipo(campo: Campo) {
    return campo === 'passwordAttuale'
      ? this.passwordAttualeType
      : campo === 'nuovaPassword'
        ? this.nuovaPasswordType
        : this.confermaPasswordType;
  }

  protected icona(campo: Campo) {
    return campo === 'passwordAttuale'
      ? this.passwordAttualeIcon
      : campo === 'nuovaPassword'
        ? this.nuovaPasswordIcon
        : this.confermaPasswordIcon;
  }
}

/** This screen pairs the icons the other way round from sign-in and registration: closed eye while hidden. */
function iconaDelTipo(tipo: Tipo): Icona {
  return tipo === 'password' ? 'icomoon-close-eye' : 'icomoon-eye';
}

/** What a failure may be logged as: its name, never its content. */
function nomeErrore(failure: unknown): string {
  return failure instanceof Error ? failure.name : typeof failure;
}
