/*
 * Settles a family member's consent through a few views, with `tipoPrivacy` selecting the flow and
 * `step`, `lastStand` and `erroreServizio` recording where it stands. Loading copies the host's
 * plain fields into signals, from which the texts are computed. A confirmation goes to
 * `aggiornaPrivacy`, which posts one request behind the loader and turns the outcome into the next
 * view, a refusal view or an error dialog. Both exits end in `chiudi`: `dismiss` may ask first,
 * the back key does not.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { UpperCasePipe } from '@angular/common';
import { addIcons } from 'ionicons';
import { alertCircle, chatbubbles, close, mailOutline, phonePortraitOutline, warning } from 'ionicons/icons';
import { SystemBrowserNative } from '../../platform/system-browser.native';
import { GenericProvider } from '../../services/generic.provider';
import { GtmService } from '../../services/gtm.service';
import type { InfoUtente } from '../../services/info-utente';
import { LoaderService } from '../../services/loader.service';
import { LoggerProvider } from '../../services/logger.provider';
import { failureText } from '../../services/failure-text';
import { errorCode } from '../../services/outcome-messages.service';
import { ProfiloUtenteProvider } from '../../services/profilo-utente.provider';
import { settle } from '../../services/settle';
import type { PrivacySheetResult } from '../actionsheet-informativa/privacy-sheet-result';
import { MessageDialog } from '../comunicazione/message-dialog.service';
import { safeMarkup } from '../comunicazione/safe-markup';
import { dialogFrame } from '../dialog-frame';
import {
  CODICI_RIFIUTO,
  dichiarazione,
  messaggioDiretto,
  messaggioOutput,
  PRIVACY_INABILE,
  PRIVACY_MAGGIORENNE,
  PRIVACY_MINORENNE,
  rigaNome,
  Ruolo,
  sceltePrivacy,
  StepDestinazione,
  tagRichiesta,
  testoInformativaComposto,
  TipoRichiesta,
  valoriRichiesta,
} from './actionsheet-privacy.rules';
import { InVoloDirective } from '../in-volo';
import { contattoPrivacy } from './contatto-privacy';
import { PrivacyAvvisoComponent } from './privacy-avviso.component';
import { PrivacyContattoComponent } from './privacy-contatto.component';

addIcons({ alertCircle, chatbubbles, close, mailOutline, phonePortraitOutline, warning });

const INFORMATIVA = 'informativaDatiSanitariEMarketing';

export interface ActionsheetPrivacyParams {
  familiare: Record<string, unknown>;
  infoUtente?: InfoUtente;
  messaggioInabile?: string;
  testoInformativa?: string;
  prenotazioni?: boolean;
}

/**
 * Spreads the parameters so that each one lands on the component field of the same name; a renamed
 * field must be renamed in `ActionsheetPrivacyParams` too.
 */
export function privacyModalOptions(params: ActionsheetPrivacyParams, titolo: string) {
  return {
    component: ActionsheetPrivacyComponent,
    componentProps: { ...params },
    cssClass: ['comunicazione-modal', 'actionsheet-informativa-modal'],
    backdropDismiss: false,
    htmlAttributes: { 'aria-label': titolo },
  };
}

/**
 * The family-consent sheet: settles one family member's health-data consent with the server, by a contact
 * of the member's (adult), the holder's word for a minor, or a self-certification for an incapable member.
 * Each confirmed step is one request; the caller reads only `noChoice` of the result.
 */
@Component({
  selector: 'actionsheet-privacy',
  templateUrl: './actionsheet-privacy.component.html',
  styleUrl: './actionsheet-privacy.component.scss',
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonCheckbox,
    PrivacyContattoComponent,
    PrivacyAvvisoComponent,
    TranslatePipe,
    UpperCasePipe,
    InVoloDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionsheetPrivacyComponent implements OnInit {
  private readonly translate = inject(TranslateService);
  private readonly profiloUtente = inject(ProfiloUtenteProvider);
  private readonly generic = inject(GenericProvider);
  private readonly browser = inject(SystemBrowserNative);
  private readonly dialogs = inject(MessageDialog);
  private readonly loader = inject(LoaderService);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly frame = dialogFrame();

  /** Set by the modal host. */
  modal?: HTMLIonModalElement;
  /** Set by the modal host from its component props; read once, when the sheet loads. */
  familiare?: Record<string, unknown>;
  infoUtente?: InfoUtente;
  messaggioInabile?: string;
  testoInformativa?: string;
  prenotazioni?: boolean;

  /**
   * Starts as an empty object, so the values computed from it can read keys before `ngOnInit` has
   * run.
   */
  protected readonly membro = signal<Record<string, unknown>>({});
  /**
   * A missing or non-string kind becomes "", so the comparisons and the request get a string in
   * every case.
   */
  protected readonly tipoPrivacy = computed(() => {
    const tipo = this.membro()['tipoPrivacy'];
    return typeof tipo === 'string' ? tipo : '';
  });
  protected readonly daPrenotazione = signal(false);
  private readonly messaggioTutore = signal('');
  private readonly informativaMinore = signal('');

  readonly step = signal(1);
  /**
   * True once the server has accepted or refused a request; the INDIETRO handlers set it back to
   * false.
   */
  readonly lastStand = signal(false);
  readonly erroreServizio = signal(false);
  /**
   * Holds the server's answer on success and the error on a refusal. The outcome texts are
   * computed from this one signal, so both cases are shown by the same code.
   */
  readonly rispostaServizio = signal<unknown>(undefined);
  readonly check = signal(false);
  /** The adult's contact entry, kept across the adult flow's views. */
  readonly contatto = contattoPrivacy();
  readonly ruolo = signal<Ruolo>({ valore: '', testo: '' });
  /** The minor flow's CONFERMA waits for a role. */
  readonly ruoloScelto = signal(false);

  protected readonly scelte = computed(() => sceltePrivacy(this.membro()));
  protected readonly nomeRiga = computed(() => rigaNome(this.membro()));
  protected readonly testoTutore = computed(() => safeMarkup(this.messaggioTutore()));
  protected readonly testoConsensoMinore = computed(() => safeMarkup(this.informativaMinore()));
  protected readonly testoRisposta = computed(() => safeMarkup(messaggioOutput(this.rispostaServizio())));
  protected readonly testoRuolo = computed(() => safeMarkup(messaggioDiretto(this.rispostaServizio())));
  protected readonly testoSplashMinore = computed(() => safeMarkup(this.testo('PRIVACY.LABEL_SPLASH_MINORE')));
  protected readonly dichiarazioneAutocertificazione = computed(() =>
    safeMarkup(
      dichiarazione(this.testo('PRIVACY.LABEL_CLICKANDPOINT_PT1'), this.nomeRiga(), this.testo('PRIVACY.LABEL_CLICKANDPOINT_PT2')),
    ),
  );
  protected readonly dichiarazioneInabile = computed(() =>
    safeMarkup(
      dichiarazione(
        this.testo('PRIVACY.LABEL_AUTOCERTIFICAZIONE_INABILE_PT2'),
        this.nomeRiga(),
        this.testo('PRIVACY.LABEL_AUTOCERTIFICAZIONE_INABILE_PT3'),
      ),
    ),
  );
  /**
   * Templates see only class members, so the imported constants are exposed here for the view to
   * compare with.
   */
  protected readonly PRIVACY_MAGGIORENNE = PRIVACY_MAGGIORENNE;
  protected readonly PRIVACY_MINORENNE = PRIVACY_MINORENNE;
  protected readonly PRIVACY_INABILE = PRIVACY_INABILE;

  private promptAperto = false;

  ngOnInit(): void {
    const familiare = this.familiare ?? {};
    this.membro.set(familiare);
    this.daPrenotazione.set(!!this.prenotazioni);
    this.messaggioTutore.set(typeof this.messaggioInabile === 'string' ? this.messaggioInabile : '');
    // A text given by the caller wins. If it is empty or not a string, the statement is composed
    // from two translated parts around the member's `nominativo`.
    const dato = typeof this.testoInformativa === 'string' ? this.testoInformativa : '';
    this.informativaMinore.set(
      dato !== ''
        ? dato
        : testoInformativaComposto(
            this.testo('PRIVACY.LABEL_AUTOCERTIFICAZIONE_MINORE_PT1'),
            familiare['nominativo'],
            this.testo('PRIVACY.LABEL_AUTOCERTIFICAZIONE_MINORE_PT2'),
          ),
    );
    // The back key closes at once, in every view: no exit prompt.
    this.frame.holdBack(() => void this.chiudi(true));
  }

  /**
   * Sets the role together with the flag that releases CONFERMA, so a role must be chosen through
   * here and not by writing `ruolo` alone.
   */
  scegliRuolo(valore: string, testo: string): void {
    this.ruolo.set({ valore, testo });
    this.ruoloScelto.set(true);
  }

  protected vaiA(step: number): void {
    this.step.set(step);
  }

  /** INDIETRO: back to the flow's first view, with the cross again. */
  protected indietro(): void {
    this.step.set(1);
    this.lastStand.set(false);
  }

  /** INDIETRO of the incapable error view: its consent view again, the box as it was. */
  protected indietroInabile(): void {
    // `step` is left alone because a refusal in the incapable flow does not move it; clearing
    // these two flags is enough to return.
    this.erroreServizio.set(false);
    this.lastStand.set(false);
  }

  protected cambiaCheck(checked: boolean): void {
    this.check.set(checked);
  }

  /**
   * `step` is the view to show if the request succeeds, with 0 meaning that the sheet closes
   * instead. `tipo` and `autocertificazione` select the values to send. Nothing on screen changes
   * until the outcome is known.
   */
  async aggiornaPrivacy(step: StepDestinazione, tipo: TipoRichiesta, autocertificazione: boolean): Promise<void> {
    if (this.frame.closed) return;
    // Tracked before the request leaves, so attempts that fail are counted too; the outcome gets a
    // tag of its own later.
    this.tag(tagRichiesta(step, tipo, autocertificazione));
    // The contact and role are read before the wait, so what is sent is what stood there at the
    // moment of confirming.
    const valori = valoriRichiesta(tipo, autocertificazione, { ...this.contatto.stato(), ruolo: this.ruolo() });
    const membro = this.membro();
    // `settle` yields a value for both outcomes, so a rejected request arrives below as
    // `esito.error` and needs no try block. Missing subject codes are sent as empty strings.
    const esito = await this.loader.overlay(() =>
      settle(
        this.profiloUtente.postGestioneConsensoPrivacy(
          String(this.infoUtente?.utente?.codiceSoggetto ?? ''),
          String(membro['codiceSoggetto'] ?? ''),
          valori.consensoPrivacy,
          this.tipoPrivacy(),
          valori.privacyMaggiorenne,
          valori.opzioneSelezionata,
        ),
      ),
    );

    if (esito.ok) {
      // Cleared first, so a refusal from an earlier attempt does not linger over an accepted one.
      this.erroreServizio.set(false);
      this.lastStand.set(true);
      this.rispostaServizio.set(esito.value);
      // With 0 the sheet closes as a consent given, `noChoice` false, and `step` keeps its old
      // value; with 3, say, view 3 opens and the sheet stays. The success tag follows in both
      // cases, after the closing has been awaited.
      if (step === 0) await this.chiudi(false);
      else this.step.set(step);
      this.tag('VPAGE_PRIVACY_OK-200');
      return;
    }
    const cod = errorCode(esito.error);
    // An error without a code leaves no outcome tag and cannot match the refusal list, so it ends
    // in the generic dialog.
    if (cod !== undefined) this.tag('VPAGE_PRIVACY_' + cod);
    // Only the listed codes are answers to show inside the sheet. Any other failure skips this
    // block and leaves view, flags and entries untouched, so the member can confirm again after
    // the dialog.
    if (cod !== undefined && CODICI_RIFIUTO.includes(cod)) {
      this.erroreServizio.set(true);
      this.lastStand.set(true);
      this.rispostaServizio.set(esito.error);
      // The adult flow shows its refusal in the outcome view; the minor's error view is its step 2.
      if (this.tipoPrivacy() !== PRIVACY_INABILE) this.step.set(2);
      return;
    }
    this.logger.error('Gestione consenso privacy KO: ' + failureText(esito.error));
    await this.mostraErrore();
  }

  /** The cross and CHIUDI: the exit prompt first, except for an incapable member. */
  async dismiss(noChoice: boolean): Promise<void> {
    if (this.frame.closed) return;
    // A closing with `noChoice` false skips the prompt. Otherwise a second tap while the prompt is
    // open is dropped, so prompts do not stack.
    if (noChoice && this.tipoPrivacy() !== PRIVACY_INABILE) {
      if (this.promptAperto) return;
      this.promptAperto = true;
      try {
        const { action } = await this.dialogs.show({
          simbolo: 'warning',
          testo: this.testo('PRIVACY.COMUNICAZIONE_ESCI_DOUBLECHECK'),
          conferma: this.testo('COMMON_MSG_RIPRENDI'),
          annulla: this.testo('COMMON_MSG_ESCI'),
        });
        // The prompt's buttons run against habit: its confirm is RIPRENDI and its cancel is ESCI.
        // So "annulla" means leave the sheet, and any other answer keeps it open.
        if (action !== 'annulla') return;
      } finally {
        // Runs on the early return and on a failed dialog as well; without it the cross would stay
        // dead after the first RIPRENDI.
        this.promptAperto = false;
      }
    }
    await this.chiudi(noChoice);
  }

  openInformativa(): void {
    this.generic.getDocumentoInformativa().subscribe({
      next: (mappa) => {
        // An address that is missing, empty or not a string is treated like a failed request: the
        // member sees the error dialog and the sheet stays open.
        const indirizzo = mappa[INFORMATIVA];
        if (typeof indirizzo === 'string' && indirizzo !== '') {
          this.browser.open(indirizzo);
          return;
        }
        void this.mostraErrore();
      },
      error: () => void this.mostraErrore(),
    });
  }

  /** The minor's consent statement, from the booking step, is not a link. */
  protected tapInformativaMinore(): void {
    if (!this.daPrenotazione()) this.openInformativa();
  }

  /**
   * The single point where the result is built. `choice` is just the box as it stands, so it can
   * be false even when `noChoice` is false.
   */
  private chiudi(noChoice: boolean): Promise<void> {
    return this.frame.dismiss(this.modal, { choice: this.check(), noChoice } satisfies PrivacySheetResult);
  }

  private mostraErrore(): Promise<unknown> {
    return this.dialogs.show({ titolo: '', simbolo: 'error', testo: this.testo('COMMON_COMUNICAZIONE_ERRORE') });
  }

  private tag(tag: string): void {
    this.gtm.trackPage(tag, tag);
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
