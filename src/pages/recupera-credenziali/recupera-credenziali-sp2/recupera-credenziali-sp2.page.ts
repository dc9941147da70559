/*
 * Completes the reset by sending the fiscal code received from step 1 together with the unlock
 * code typed here. The fiscal code is read once from the navigation parameters at construction,
 * and the unlock code is read when the request starts. Submit validates first, then runs the call
 * under the loader's overlay. Success shows the service's message and then returns to the root
 * screen; a refusal shows its own message and leaves this screen open for another try.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { SoloCifreDirective } from '../../../components/solo-cifre/solo-cifre.directive';
import { FORM_PAGE_IMPORTS } from '../../../components/form-page-imports';
import { LoaderService } from '../../../services/loader.service';
import { settle } from '../../../services/settle';
import { tagFunnel } from '../../../services/funnel-tag';
import { GtmService } from '../../../services/gtm.service';
import { LoggerProvider } from '../../../services/logger.provider';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { NavigationService } from '../../../services/navigation.service';
import type { ErroreServizio } from '../../../services/outcome-messages.service';
import { UtenteProvider } from '../../../services/utente.provider';
import { ValidationProvider } from '../../../services/validation.provider';
import { confermaResetFormConfig } from '../recupera-credenziali.rules';

/** Step 2 of credential recovery: the unlock code of the SMS completes the reset. */
@Component({
  selector: 'page-recupera-credenziali-sp2',
  templateUrl: './recupera-credenziali-sp2.page.html',
  styleUrl: '../recupera-credenziali.scss',
  imports: [...FORM_PAGE_IMPORTS, SoloCifreDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecuperaCredenzialiSp2Page {
  private readonly validation = inject(ValidationProvider);
  private readonly utente = inject(UtenteProvider);
  private readonly dialogs = inject(MessageDialog);
  private readonly navigation = inject(NavigationService);
  private readonly loader = inject(LoaderService);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly translate = inject(TranslateService);

  /** From step 1, kept for the screen's lifetime. */
  readonly codiceFiscale: string;
  /**
   * Starts as '' and, being nonNullable, has the type string, so its value can be passed to the
   * service without a null check.
   */
  readonly codiceVerifica = new FormControl('', { nonNullable: true });
  readonly confermaRecuperaCredenzialiForm = new FormGroup({ codiceVerifica: this.codiceVerifica });
  readonly confermaResetFormConfig = confermaResetFormConfig;

  constructor() {
    // Typed unknown because navigation parameters carry no runtime guarantee: the type check below
    // turns a missing or non-text value into ''.
    const codiceFiscale = this.navigation.params<{ codiceFiscale?: unknown }>().codiceFiscale;
    this.codiceFiscale = typeof codiceFiscale === 'string' ? codiceFiscale : '';
    this.inizializzaFormConfermaResetCredenziali();
  }

  /** The only rule, required, is checked on submit alone: there is no live check here. */
  inizializzaFormConfermaResetCredenziali(): void {
    // Puts the field back to empty. The control already exists at this point, since field
    // initialisers run before the constructor's body.
    this.codiceVerifica.setValue('');
  }

  async submit(): Promise<void> {
    // Only the unlock code is in this form; the fiscal code is not validated again here.
    const esito = this.validation.validate(this.confermaRecuperaCredenzialiForm.getRawValue(), this.confermaResetFormConfig);
    if (esito.isValid) {
      await this.doRecuperaCredenziali();
      return;
    }
    // A failed check ends here: the message is tagged and shown, and no request is made.
    this.tag('VPAGE_RECUPERAPWD_VALIDAZIONE_' + esito.messaggio);
    void this.dialogs.show({ titolo: this.translate.instant('COMMON_MSG_ATTENZIONE') as string, testo: esito.messaggio });
  }

  /**
   * Uses the same service method as step 1; the second argument, the unlock code, is what sets
   * this call apart. The overlay is awaited before the outcome is read, so the dialogs below open
   * only after it has finished.
   */
  async doRecuperaCredenziali(): Promise<void> {
    // The screen's own overlay covers it, so no second request can start meanwhile.
    const esito = await this.loader.overlay(() => settle(this.utente.resetCredenziali(this.codiceFiscale, this.codiceVerifica.value)));
    // The outcome is told apart by its ok flag, not by a catch: value is read on success and error
    // on refusal.
    if (esito.ok) {
      this.tag('VPAGE_RECUPERAPWD_OK-200');
      // However the dialog closes, both recovery screens go and the access tab shows again.
      void this.dialogs.show(esito.value.payload).then(() => this.navigation.popToRoot({ animated: false }));
      return;
    }
    // The error is cast to the service's error shape, from which cod goes into the tag and payload
    // into the dialog.
    const errore = esito.error as ErroreServizio;
    this.tag('VPAGE_RECUPERAPWD_ERRORESP2_' + errore.cod);
    // No navigation follows, so the typed code stays in the field and can be corrected and sent
    // again.
    void this.dialogs.show(errore.payload);
  }

  /**
   * Removes just this screen, which leads back to step 1, unlike the successful path, which clears
   * the stack down to its root.
   */
  goBack(): void {
    void this.navigation.pop();
  }

  /**
   * Both recovery steps pass the same funnel label, so the step shows only in the tag name, as in
   * ERRORESP2 here.
   */
  private tag(nome: string): void {
    tagFunnel(this.gtm, this.logger, nome, 'RECUPERA PASSWORD');
  }
}
