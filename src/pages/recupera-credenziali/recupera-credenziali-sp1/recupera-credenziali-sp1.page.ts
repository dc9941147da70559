import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { safeMarkup } from '../../../components/comunicazione/safe-markup';
import { AppStateGate } from '../../../services/app-state-gate';
import { EventsService } from '../../../services/events.service';
import { tagFunnel } from '../../../services/funnel-tag';
import { GtmService } from '../../../services/gtm.service';
import { liveFieldCheck } from '../../../services/live-field-check';
import { LoggerProvider } from '../../../services/logger.provider';
import { MessageDialog } from '../../../services/message-dialog.service';
import { NavigationService } from '../../../services/navigation.service';
import type { ErroreServizio } from '../../../services/outcome-messages';
import { UtenteProvider } from '../../../services/utente.provider';
import { ErrorsMap, ValidationProvider } from '../../../services/validation.provider';
import { RECUPERO_QUIET_MS, resetFormConfig } from '../recupera-credenziali.rules';

/** Step 1 of credential recovery: the fiscal code, then the server sends an SMS with the unlock code. */
@Component({
  selector: 'page-recupera-credenziali-sp1',
  templateUrl: './recupera-credenziali-sp1.page.html',
  styleUrl: '../recupera-credenziali.scss',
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
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecuperaCredenzialiSp1Page {
  private readonly validation = inject(ValidationProvider);
  private readonly utente = inject(UtenteProvider);
  private readonly gate = inject(AppStateGate);
  private readonly dialogs = inject(MessageDialog);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventsService);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly codiceFiscale = new FormControl('', { nonNullable: true });
  readonly recuperaCredenzialiForm = new FormGroup({ codiceFiscale: this.codiceFiscale });
  readonly resetFormConfig = resetFormConfig;
  readonly erroriReset = signal<ErrorsMap>({});
  private mappaErrori: ErrorsMap = {};

  protected readonly markup = safeMarkup;

  constructor() {
    this.inizializzaFormResetCredenziali();
  }

  inizializzaFormResetCredenziali(): void {
    const check = () =>
      this.validation.validateField('codiceFiscale', this.recuperaCredenzialiForm.getRawValue(), this.resetFormConfig, this.mappaErrori);
    const subscription = liveFieldCheck(this.codiceFiscale, RECUPERO_QUIET_MS, check).subscribe((mappa) => {
      this.mappaErrori = mappa;
      this.erroriReset.set({ ...mappa });
      this.logger.debug('Errori validazione form recupero credenziali - stp1: ' + JSON.stringify(mappa));
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  submit(): void {
    const esito = this.validation.validate(this.recuperaCredenzialiForm.getRawValue(), this.resetFormConfig);
    if (esito.isValid) {
      this.goConfermaRecuperoCredenziali();
      return;
    }
    this.tag('VPAGE_RECUPERAPWD_VALIDAZIONE_' + esito.messaggio);
    void this.dialogs.show({ titolo: this.translate.instant('COMMON_MSG_ATTENZIONE') as string, testo: esito.messaggio });
  }

  /** The fiscal code is read when the request is made, after any notice of the app state. */
  goConfermaRecuperoCredenziali(): void {
    void this.gate.run(() => this.recuperaCredenziali());
  }

  recuperaCredenziali(): void {
    const codiceFiscale = this.codiceFiscale.value;
    this.utente.resetCredenziali(codiceFiscale).subscribe({
      next: () => {
        this.events.publish('hideLoader');
        void this.navigation.push('RecuperaCredenzialiSp2Page', { codiceFiscale });
      },
      error: (errore: ErroreServizio) => {
        this.events.publish('hideLoader');
        this.tag('VPAGE_RECUPERAPWD_ERRORESP1_' + errore.cod);
        void this.dialogs.show(errore.payload);
      },
    });
  }

  private tag(nome: string): void {
    tagFunnel(this.gtm, this.logger, nome, 'RECUPERA PASSWORD');
  }
}
