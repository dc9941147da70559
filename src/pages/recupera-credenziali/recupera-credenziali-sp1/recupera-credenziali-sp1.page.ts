/*
 * Takes the fiscal code, checks it while it is typed and again on submit, and asks for the
 * credentials reset through the app-state gate. A successful outcome opens step 2 with the code
 * that was sent; a refused one is tagged and shown in a dialog, leaving the user here. The live
 * check feeds the error map the template can read, while submit validates the form afresh and does
 * not depend on that map.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { safeMarkup } from '../../../components/comunicazione/safe-markup';
import { FORM_PAGE_IMPORTS } from '../../../components/form-page-imports';
import { AppStateGate } from '../../../services/app-state-gate.service';
import { tagFunnel } from '../../../services/funnel-tag';
import { GtmService } from '../../../services/gtm.service';
import { liveFieldCheck } from '../../../services/live-field-check';
import { LoggerProvider } from '../../../services/logger.provider';
import { NavigationService } from '../../../services/navigation.service';
import type { ErroreServizio, EsitoOperazione } from '../../../services/outcome-messages.service';
import { UtenteProvider } from '../../../services/utente.provider';
import { ErrorsMap, ValidationProvider } from '../../../services/validation.provider';
import { RECUPERO_QUIET_MS, resetFormConfig } from '../recupera-credenziali.rules';

/**
 * Step 1 of credential recovery: the fiscal code, then the server sends an SMS with the unlock code.
 * The form-page shape: controls and rule set as fields, live check ended with the page, submit check,
 * the call behind the app-state gate, and the outcome acted on once the loader is down.
 */
@Component({
  selector: 'page-recupera-credenziali-sp1',
  templateUrl: './recupera-credenziali-sp1.page.html',
  styleUrl: '../recupera-credenziali.scss',
  imports: [...FORM_PAGE_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecuperaCredenzialiSp1Page {
  private readonly validation = inject(ValidationProvider);
  private readonly utente = inject(UtenteProvider);
  private readonly gate = inject(AppStateGate);
  private readonly dialogs = inject(MessageDialog);
  private readonly navigation = inject(NavigationService);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly translate = inject(TranslateService);

  /**
   * The same control instance sits in the form group, so reading either gives the current text;
   * nonNullable makes a reset return to '' instead of null.
   */
  readonly codiceFiscale = new FormControl('', { nonNullable: true });
  readonly recuperaCredenzialiForm = new FormGroup({ codiceFiscale: this.codiceFiscale });
  readonly resetFormConfig = resetFormConfig;
  readonly erroriReset = signal<ErrorsMap>({});
  /**
   * The latest map, handed back to the validator at the next live check; the signal above holds a
   * separate copy for display.
   */
  private mappaErrori: ErrorsMap = {};

  protected readonly markup = safeMarkup;

  constructor() {
    // Must run during construction: takeUntilDestroyed() without an argument needs an injection
    // context and throws outside one.
    this.inizializzaFormResetCredenziali();
  }

  inizializzaFormResetCredenziali(): void {
    // An arrow function, so each run reads the form and the error map as they are then, not as
    // they were at set-up.
    const check = () =>
      this.validation.validateField('codiceFiscale', this.recuperaCredenzialiForm.getRawValue(), this.resetFormConfig, this.mappaErrori);
    liveFieldCheck(this.codiceFiscale, RECUPERO_QUIET_MS, check)
      .pipe(takeUntilDestroyed())
      .subscribe((mappa) => {
        this.mappaErrori = mappa;
        // The copy gives the signal a new reference. Signals compare by identity, so setting the
        // same object again would not refresh an OnPush view.
        this.erroriReset.set({ ...mappa });
        this.logger.debug('Errori validazione form recupero credenziali - stp1: ' + JSON.stringify(mappa));
      });
  }

  async submit(): Promise<void> {
    // Validates the whole form at once, so a submit that comes before the live check has reported
    // is still checked.
    const esito = this.validation.validate(this.recuperaCredenzialiForm.getRawValue(), this.resetFormConfig);
    if (esito.isValid) {
      await this.goConfermaRecuperoCredenziali();
      return;
    }
    this.tag('VPAGE_RECUPERAPWD_VALIDAZIONE_' + esito.messaggio);
    void this.dialogs.show({ titolo: this.translate.instant('COMMON_MSG_ATTENZIONE') as string, testo: esito.messaggio });
  }

  /** The fiscal code is read when the request is made, after any notice of the app state. */
  goConfermaRecuperoCredenziali(): Promise<void> {
    // Kept outside the guard so that step 2 receives exactly the code the request carried, even if
    // the field changes while the call is under way.
    let codiceFiscale = '';
    return this.gate
      .guard(() => {
        codiceFiscale = this.codiceFiscale.value;
        return this.recuperaCredenziali(codiceFiscale);
      })
      .then(async (esito) => {
        // With no outcome at all, neither branch runs: the user stays on this screen without a
        // dialog or a tag.
        if (esito?.ok) await this.navigation.push('RecuperaCredenzialiSp2Page', { codiceFiscale });
        else if (esito) this.rifiutato(esito.error as ErroreServizio);
      });
  }

  recuperaCredenziali(codiceFiscale: string): Observable<EsitoOperazione> {
    return this.utente.resetCredenziali(codiceFiscale);
  }

  /**
   * The error's cod goes only into the tag name; its payload is what the dialog shows.
   */
  private rifiutato(errore: ErroreServizio): void {
    this.tag('VPAGE_RECUPERAPWD_ERRORESP1_' + errore.cod);
    void this.dialogs.show(errore.payload);
  }

  private tag(nome: string): void {
    tagFunnel(this.gtm, this.logger, nome, 'RECUPERA PASSWORD');
  }
}
