/*
 * Shows the summary of a refund claim and sends it when the user confirms. confirm runs the
 * sending under the loader overlay and passes the result to esito, which chooses tags and dialog
 * from two facts: whether the claim was saved, and whether an upload took place and succeeded. A
 * failed save leaves the page and the pictures as they are for another try, while after a
 * successful one the paths meet in fineFlusso. The count of documents is read on its own at start
 * and serves the display only.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  attachOutline,
  bandageOutline,
  bedOutline,
  documentTextOutline,
  eyedropOutline,
  flaskOutline,
  glassesOutline,
  handLeftOutline,
  happyOutline,
  homeOutline,
  medicalOutline,
  medkitOutline,
  receiptOutline,
} from 'ionicons/icons';
import { IntestazionePassoComponent } from '../../../components/intestazione-passo/intestazione-passo.component';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { EVENTI } from '../../../services/event-topics';
import { EventsService } from '../../../services/events.service';
import { failureText } from '../../../services/failure-text';
import { FotoSinistroService } from '../../../services/foto-sinistro.service';
import { GtmService } from '../../../services/gtm.service';
import { InvioRichiesta, InvioSinistroService } from '../../../services/invio-sinistro.service';
import { LoaderService } from '../../../services/loader.service';
import { LoggerProvider } from '../../../services/logger.provider';
import { NavigationService } from '../../../services/navigation.service';
import { erroreDi, errorCode } from '../../../services/outcome-messages.service';
import { settle } from '../../../services/settle';
import type { RichiestaRimborsoSp3Params } from '../richiesta-rimborso-sp2/richiesta-rimborso-sp2.page';
import { chiaveConteggio, numeroPratica, voceRiepilogo } from './richiesta-rimborso-sp3.rules';
import { InVoloDirective } from '../../../components/in-volo';

// The ionIcon names in the rules table are resolved through this registration, so a new entry
// there needs its icon added here: 'medkit-outline' is found because medkitOutline is listed.
addIcons({
  arrowBackOutline,
  attachOutline,
  bandageOutline,
  bedOutline,
  documentTextOutline,
  eyedropOutline,
  flaskOutline,
  glassesOutline,
  handLeftOutline,
  happyOutline,
  homeOutline,
  medicalOutline,
  medkitOutline,
  receiptOutline,
});

/**
 * Sent only when an upload took place and succeeded; a claim without further documents sends no
 * end tag.
 */
export const TAG_FINE = 'VPAGE_CARICAMENTO_END';
export const TAG_SUCCESSO = 'Rimborso - flusso concluso con successo';
export const TAG_ERRORE = 'Rimborso - flusso concluso con errore';
/**
 * This and the next one are prefixes: the error code is appended, as in
 * VPAGE_CARICAMENTO_UPLOAD_AP-101, or nothing when there is none.
 */
export const TAG_UPLOAD = 'VPAGE_CARICAMENTO_UPLOAD_';
export const TAG_SALVATAGGIO = 'VPAGE_CARICAMENTO_SSX_';

/**
 * The claim's summary. "Conferma" saves the claim with its invoice, then uploads the further documents into
 * the new claim's folder; once saved, the flow always ends at home with the pictures removed.
 */
@Component({
  selector: 'page-richiesta-rimborso-sp3',
  templateUrl: './richiesta-rimborso-sp3.page.html',
  styleUrl: './richiesta-rimborso-sp3.page.scss',
  imports: [IntestazionePassoComponent, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe, InVoloDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichiestaRimborsoSp3Page implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly fotoSinistro = inject(FotoSinistroService);
  private readonly invioSinistro = inject(InvioSinistroService);
  private readonly events = inject(EventsService);
  private readonly dialogs = inject(MessageDialog);
  private readonly loader = inject(LoaderService);
  private readonly gtm = inject(GtmService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private readonly params = this.navigation.params<RichiestaRimborsoSp3Params>();
  /**
   * Kept as received, blanks included, because this value goes on to the save; only the lookup of
   * the summary entry strips it.
   */
  readonly tipoCura = this.params.tipo;
  readonly nomeFattura = this.params.nomeFattura;
  readonly nomeConto = this.params.nomeConto;
  readonly iban = this.params.iban;
  readonly codiceSoggettoAssicurato = this.params.codiceSoggettoAssicurato;
  /**
   * Anything but true, a missing parameter included, counts as the switch being off.
   */
  readonly altriDocumenti = this.params.altriDocumenti === true;

  /**
   * Stays 0 when the switch is off, when no list is stored or when the reading fails.
   */
  readonly numeroDocumenti = signal(0);
  private readonly voce = voceRiepilogo(this.tipoCura);
  readonly specialita = this.voce.specialita;
  readonly descrizione = this.voce.descrizione;
  protected readonly ionIcon = this.voce.ionIcon;
  /**
   * Inside the arrow the bare name is the imported function, not this member. A count of 1 gives
   * the singular key, 0 and 3 the plural one.
   */
  protected readonly chiaveConteggio = computed(() => chiaveConteggio(this.numeroDocumenti()));

  ngOnInit(): void {
    if (this.outlet) this.outlet.swipeGesture = false;
    // Not awaited: the summary shows at once and the count follows.
    if (this.altriDocumenti) void this.contaDocumenti();
  }

  async goHome(): Promise<void> {
    await this.navigation.popToRoot({ animated: true });
  }

  async goBack(): Promise<void> {
    await this.navigation.pop({ animated: true, direction: 'back', animation: 'ios-transition' });
  }

  /** Run by "Conferma", whose flight keeps a second tap from sending the claim again. */
  async confirm(): Promise<void> {
    // A failed save comes back as a result with salvato false, not as a rejection, which is why
    // there is no catch here.
    const invio = await this.loader.overlay(() =>
      this.invioSinistro.inviaRichiesta({
        codiceSoggettoAssicurato: this.codiceSoggettoAssicurato,
        tipoCura: this.tipoCura,
        altriDocumenti: this.altriDocumenti,
      }),
    );
    await this.esito(invio);
  }

  /**
   * Ends the flow after its dialog: with '900001' and '2027' the second line reads "900001 /
   * 2027". fineFlusso waits for the dialog to be closed, so the user can read the claim number
   * before home appears.
   */
  async showModaleEsitoCaricamentoOK(numeroSinistro: unknown, esercizio: unknown): Promise<void> {
    await this.dialogs.show({
      titolo: this.testo('RICHIESTA_RIMBORSO.COMUNICAZIONE_RICHIESTA_OK'),
      testo: this.testo('RICHIESTA_RIMBORSO.COMUNICAZIONE_NUMERO_SINISTRO'),
      secondaRiga: numeroPratica(numeroSinistro, esercizio, false),
      conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
    });
    await this.fineFlusso();
  }

  /** After the overlay is down: tags, then the dialog of the outcome. */
  private async esito(invio: InvioRichiesta): Promise<void> {
    if (!invio.salvato) {
      // An error without a code gives an empty string, so that the tag does not end in
      // "undefined".
      const codice = errorCode(invio.errore) ?? '';
      this.logger.error('Salvataggio sinistro non riuscito: ' + failureText(invio.errore));
      this.tag(TAG_SALVATAGGIO + codice);
      const errore = erroreDi(invio.errore);
      await this.dialogs.show(
        errore.inSospeso
          ? errore.payload
          : { testo: this.testo('COMMON_COMUNICAZIONE_ERRORE'), simbolo: 'error', conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase() },
      );
      // Returns before fineFlusso, so the pictures stay stored and "Conferma" can send the same
      // claim again.
      return;
    }
    const { output, upload } = invio;
    // Compared with false on purpose: upload is also absent when there was nothing to send, and
    // that case must go on to the success dialog.
    if (upload?.ok === false) {
      // The claim exists by now, so a failed upload is reported as taken in charge and the user is
      // not sent back to confirm, which would save a second claim.
      this.tag(TAG_UPLOAD + (errorCode(upload.errore) ?? ''));
      this.tag(TAG_ERRORE);
      await this.dialogs.show({
        titolo: this.testo('COMMON_COMUNICAZIONE_RICHIESTA_CARICO'),
        testo: this.testo('RICHIESTA_RIMBORSO.COMUNICAZIONE_NUMERO_SINISTRO'),
        secondaRiga: numeroPratica(output.numeroSinistro, output.esercizio, true),
        terzaRiga: this.testo('RICHIESTA_RIMBORSO.COMUNICAZIONE_ERRORE_CARICAMENTO'),
        conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
      });
      await this.fineFlusso();
      return;
    }
    if (upload?.ok === true) {
      this.tag(TAG_FINE);
      this.tag(TAG_SUCCESSO);
    }
    await this.showModaleEsitoCaricamentoOK(output.numeroSinistro, output.esercizio);
  }

  /** The pictures go, and the home screen shows; the claims list hears of the new claim once home is shown. */
  private async fineFlusso(): Promise<void> {
    // Clearing and navigation start together, so a slow storage does not hold back the home
    // screen; Promise.all then waits for both.
    const pulizia = this.fotoSinistro.svuotaRichiesta();
    // Publishing inside then keeps the order that listeners rely on: first home, then the event.
    const ritorno = this.navigation.popToRoot({ animated: false }).then(() => this.events.publish(EVENTI.stateChanged));
    await Promise.all([pulizia, ritorno]);
  }

  private async contaDocumenti(): Promise<void> {
    // settle turns a failure into a result with ok false, so this call, which nobody awaits, does
    // not end in an unhandled rejection.
    const esito = await settle(this.fotoSinistro.altriDocumenti());
    if (esito.ok) this.numeroDocumenti.set(esito.value?.length ?? 0);
  }

  private tag(nome: string): void {
    this.gtm.trackPage(nome, nome);
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
