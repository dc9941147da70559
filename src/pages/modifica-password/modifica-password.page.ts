import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { firstValueFrom, from } from 'rxjs';
import { EYE_ICONS } from '../../components/eye-icon';
import { eyeToggle, EyeToggle } from '../../components/eye-toggle';
import { FORM_PAGE_IMPORTS } from '../../components/form-page-imports';
import { safeMarkup } from '../../components/comunicazione/safe-markup';
import { EventsService } from '../../services/events.service';
import { tagFunnel } from '../../services/funnel-tag';
import { GtmService } from '../../services/gtm.service';
import { liveFieldCheck } from '../../services/live-field-check';
import { LoggerProvider } from '../../services/logger.provider';
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { NavigationService } from '../../services/navigation.service';
import { CODICE_ERRORE_SISTEMA, ErroreServizio, isErroreServizio, OutcomeMessages } from '../../services/outcome-messages.service';
import { CredenzialiProvider } from '../../services/credenziali.provider';
import { LoaderService } from '../../services/loader.service';
import { settle } from '../../services/settle';
import { GRUPPO_UTENTE } from '../../services/utente-common';
import { UtenteProvider } from '../../services/utente.provider';
import { ErrorsMap, ValidationConfig, ValidationProvider } from '../../services/validation.provider';
import { CHIAMANTE_AREA_ACCESSO, MODIFICA_PASSWORD_QUIET_MS, modificaFormConfig } from './modifica-password.rules';
import { EVENTI } from '../../services/event-topics';

addIcons(EYE_ICONS);

type Campo = 'passwordAttuale' | 'nuovaPassword' | 'confermaPassword';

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
  imports: [...FORM_PAGE_IMPORTS, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModificaPasswordPage implements OnInit {
  private readonly validation = inject(ValidationProvider);
  private readonly utente = inject(UtenteProvider);
  private readonly credenziali = inject(CredenzialiProvider);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly dialogs = inject(MessageDialog);
  private readonly navigation = inject(NavigationService);
  private readonly loader = inject(LoaderService);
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

  /** This screen pairs the icons the other way round from sign-in and registration: closed eye while hidden. */
  protected readonly occhi: Record<Campo, EyeToggle> = {
    passwordAttuale: eyeToggle('closedWhileHidden'),
    nuovaPassword: eyeToggle('closedWhileHidden'),
    confermaPassword: eyeToggle('closedWhileHidden'),
  };
  readonly passwordAttualeType = this.occhi.passwordAttuale.type;
  readonly nuovaPasswordType = this.occhi.nuovaPassword.type;
  readonly confermaPasswordType = this.occhi.confermaPassword.type;
  readonly passwordAttualeIcon = this.occhi.passwordAttuale.icon;
  readonly nuovaPasswordIcon = this.occhi.nuovaPassword.icon;
  readonly confermaPasswordIcon = this.occhi.confermaPassword.icon;
  readonly erroriModifica = signal<ErrorsMap>({});
  private mappaErrori: ErrorsMap = {};
  protected readonly valori = signal(this.modificaForm.getRawValue());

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
    this.modificaForm.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.valori.set(this.modificaForm.getRawValue()));
    for (const campo of ['passwordAttuale', 'nuovaPassword', 'confermaPassword'] as const) {
      const check = () => this.validation.validateField(campo, this.modificaForm.getRawValue(), this.modificaFormConfig, this.mappaErrori);
      liveFieldCheck(this.modificaForm.controls[campo], MODIFICA_PASSWORD_QUIET_MS, check)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((mappa) => {
          this.mappaErrori = mappa;
          this.erroriModifica.set({ ...mappa });
          this.logger.debug('Errori validazione form modifica-password: ' + JSON.stringify(mappa));
        });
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
    this.occhi[campo].toggle();
    event.stopPropagation();
  }

  async submitModificaPassword(): Promise<void> {
    const esito = this.validation.validate(this.modificaForm.getRawValue(), this.modificaFormConfig);
    if (esito.isValid) {
      await this.doModificaPassword();
      return;
    }
    this.tagFunnel('VPAGE_MODIFICAPWD_' + esito.messaggio);
    void this.dialogs.show({ testo: esito.messaggio });
  }

  async doModificaPassword(): Promise<void> {
    // The values exactly as typed: no trimming, no change of case.
    const { passwordAttuale, nuovaPassword, confermaPassword } = this.modificaForm.getRawValue();
    // The screen's own overlay covers it, so that no second request starts while one is outstanding.
    const esito = await this.loader.overlay(async () => {
      let sessione;
      try {
        sessione = await firstValueFrom(from(this.utente.getUtenteSessione()));
      } catch {
        // No session record to change the password of: shown as the operation's system error.
        return undefined;
      }
      const username = sessione.utente.username ?? '';
      const codiceSoggetto = sessione.utente.codiceSoggetto ?? '';
      return settle(this.utente.modificaPassword(username, codiceSoggetto, passwordAttuale, nuovaPassword, confermaPassword));
    });
    if (esito?.ok) {
      this.tagFunnel('VPAGE_MODIFICAPWD_OK-200');
      void this.dialogs.show(esito.value.payload).then(() => this.chiudiDopoModifica(nuovaPassword));
      return;
    }
    this.fallita(esito && isErroreServizio(esito.error) ? esito.error : this.erroreDiSistema());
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
      const kept = this.credenziali.loginData;
      if (kept?.username) kept.password = nuovaPassword;
      this.logger.error(
        'ATTENZIONE: nuova password non salvata nel secure storage, resta in memoria per la sessione: ' + nomeErrore(failure),
      );
    }
    await this.navigation.pop();
    if (this.chiamante === CHIAMANTE_AREA_ACCESSO) this.events.publish(EVENTI.modificaPasswordLogin);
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
}

/** What a failure may be logged as: its name, never its content. */
function nomeErrore(failure: unknown): string {
  return failure instanceof Error ? failure.name : typeof failure;
}
