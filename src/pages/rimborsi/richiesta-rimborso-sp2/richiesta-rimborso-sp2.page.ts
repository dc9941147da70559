/*
 * Runs the documents step of a refund claim: it shows the stored pictures, opens the camera or the
 * image modal to change them, and lets the user go on once an invoice is there. Pictures reach the
 * page through refreshData, which rereads the store into signals at start, on the refreshPage
 * event and when the modal asks for it. The first step's parameters are read once at construction,
 * and goNext hands most of them on. The switch (setToggle) and the open section (showImages,
 * cardImmagini) are separate states, so code that changes one has to keep the other in step.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IntestazionePassoComponent } from '../../../components/intestazione-passo/intestazione-passo.component';
import { ModalController } from '../../../services/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addOutline, arrowBackOutline, cameraOutline, expandOutline, homeOutline } from 'ionicons/icons';
import type { CameraMode, CameraParams } from '../../../components/camera/camera.types';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { ImmagineResult, immagineModalOptions } from '../../../components/immagine/immagine.component';
import type { UploadFile } from '../../../services/documenti.service';
import { EVENTI } from '../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../services/events.service';
import {
  FOTO_ALTRI_DOCUMENTI_KEY,
  FOTO_FATTURA_KEY,
  FotoFattura,
  FotoSinistroService,
  indirizzoDati,
} from '../../../services/foto-sinistro.service';
import { GtmService } from '../../../services/gtm.service';
import { LoggerProvider } from '../../../services/logger.provider';
import { NavigationService } from '../../../services/navigation.service';
import type { MacrotipoPrestazione } from '../../../services/sinistri.provider';
import { InVoloDirective } from '../../../components/in-volo';
import { dialogFrame } from '../../../components/dialog-frame';

// Icons are registered by name at module load; an ion-icon in the template that names one missing
// from this call has no drawing to show.
addIcons({ addOutline, arrowBackOutline, cameraOutline, expandOutline, homeOutline });

/** What the first claim step hands on. */
export interface RichiestaRimborsoSp2Params {
  tipo?: string;
  nomeFattura?: string;
  nomeConto?: string;
  iban?: string;
  payload?: MacrotipoPrestazione;
  codiceSoggettoAssicurato?: string;
  /**
   * Extra parameters are accepted through this signature, so a misspelt field name still compiles
   * and reads as unknown.
   */
  [param: string]: unknown;
}

/** What this step hands to the summary. */
export interface RichiestaRimborsoSp3Params {
  tipo?: string;
  nomeFattura?: string;
  nomeConto?: string;
  iban?: string;
  codiceSoggettoAssicurato?: string;
  /**
   * Carries the position of the switch, not whether documents exist: it can be true with an empty
   * list.
   */
  altriDocumenti?: boolean;
  [param: string]: unknown;
}

export const TAG_ERRORE_FATTURA = 'VPAGE_CARICAMENTO_STEP2_ERROREFATTURA';
const BACK_PRIORITY_STEP = 1;
const SCROLL_CARD_PX = 150;
const SCROLL_MS = 1000;

type StatoCard = 'inactive' | 'active';
interface CambioToggle {
  detail: { checked: boolean };
}

/**
 * The documents step: the invoice, required, and any further documents of the same invoice with their
 * type. The pictures live in the claim-pictures store, where the camera writes them; nothing is sent from here.
 */
@Component({
  selector: 'page-richiesta-rimborso-sp2',
  templateUrl: './richiesta-rimborso-sp2.page.html',
  styleUrl: './richiesta-rimborso-sp2.page.scss',
  imports: [IntestazionePassoComponent, IonButton, IonIcon, IonContent, IonFooter, IonToggle, TranslatePipe, InVoloDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichiestaRimborsoSp2Page implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly fotoSinistro = inject(FotoSinistroService);
  private readonly events = inject(EventsService);
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(MessageDialog);
  private readonly gtm = inject(GtmService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * Field initialisers run from top to bottom, so this must stay below navigation and above the
   * fields that read from it.
   */
  private readonly params = this.navigation.params<RichiestaRimborsoSp2Params>();
  readonly tipoCura = this.params.tipo;
  readonly nomeFattura = this.params.nomeFattura;
  readonly nomeConto = this.params.nomeConto;
  readonly iban = this.params.iban;
  readonly payload = this.params.payload;
  readonly codiceSoggettoAssicurato = this.params.codiceSoggettoAssicurato;

  /**
   * Undefined until a reading finds an invoice; goNext takes this signal as its proof that there
   * is one.
   */
  readonly srcRichiesto = signal<FotoFattura | undefined>(undefined);
  /**
   * Undefined means no list has been read yet, which differs from an empty list.
   */
  readonly srcOpzionale = signal<UploadFile[] | undefined>(undefined);
  readonly setToggle = signal(false);
  readonly showImages = signal(false);
  readonly cardImmagini = signal<StatoCard>('inactive');
  /**
   * Turns true at the first goNext without an invoice and stays true from then on.
   */
  readonly nextPressed = signal(false);

  private readonly content = viewChild(IonContent);
  private readonly frame = dialogFrame();
  /** Each reload supersedes the earlier ones: the last answer wins. */
  private lettura = 0;

  protected readonly indirizzo = indirizzoDati;
  protected readonly chiaveFattura = FOTO_FATTURA_KEY;
  protected readonly chiaveAltri = FOTO_ALTRI_DOCUMENTI_KEY;

  ngOnInit(): void {
    void this.refreshData(true);
    // Later reloads pass false, because a second automatic handleDropdown would close the section
    // that the first one opened.
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.refreshPage, () => void this.refreshData(false));
    // The outlet is injected as optional, so it is null when the page is created outside one.
    if (this.outlet) this.outlet.swipeGesture = false;
  }

  ionViewWillEnter(): void {
    // Taken on entering and given back in ionViewWillLeave, so that the back handler is held only
    // while this page is in front.
    this.frame.holdBack(() => void this.goBack(), BACK_PRIORITY_STEP);
  }

  ionViewWillLeave(): void {
    this.frame.releaseBack();
  }

  /**
   * Reads the invoice, then the further documents, and shows the invoice without waiting for the
   * list. For example, if call 1 is still waiting when call 2 raises lettura to 2, call 1 finds 1
   * !== 2 after its await and stops without further writes.
   */
  async refreshData(first: boolean): Promise<void> {
    const lettura = ++this.lettura;
    try {
      const fattura = await this.fotoSinistro.fattura();
      if (lettura !== this.lettura) return;
      this.srcRichiesto.set(fattura);
      const elenco = await this.fotoSinistro.altriDocumenti();
      // The counter is checked again because a newer reload may have begun during this second
      // await. An empty list passes the test, so on the first reading it opens the section as
      // well.
      if (lettura !== this.lettura || elenco === undefined) return;
      this.srcOpzionale.set(elenco);
      if (first) {
        this.handleDropdown();
        // Set by the screen, not by the member: the switch's handler does not run for it.
        this.setToggle.set(true);
      }
    } catch {
      // A failed reading leaves the signals with the values they had, and the caller gets no
      // rejection.
      this.logger.error('Lettura immagini non riuscita.');
    }
  }

  /** The member's own move of the switch. */
  protected cambioToggle(event: CambioToggle): void {
    this.setToggle.set(event.detail.checked === true);
    // This flips the section instead of reading the switch, so the two agree afterwards only if
    // they agreed before.
    this.handleDropdown();
  }

  /**
   * Flips the section and scrolls with it: from closed to open the content moves to 150 px from
   * the top, from open to closed back to 0, in 1000 ms either way. The content query is undefined
   * until the view is rendered, hence the optional calls.
   */
  handleDropdown(): void {
    const apri = !this.showImages();
    this.showImages.set(apri);
    this.cardImmagini.set(apri ? 'active' : 'inactive');
    if (apri) void this.content()?.scrollToPoint(0, SCROLL_CARD_PX, SCROLL_MS);
    else void this.content()?.scrollToTop(SCROLL_MS);
  }

  /**
   * Waits for the modal to close and acts on its outcome: 'edit' opens the invoice camera,
   * whatever picture was shown, and 'reload_image_list' rereads the store. Closing without data
   * changes nothing here.
   */
  async presentImageModal(img: string, mode: CameraMode, button: 'modifica' | 'elimina', posizione?: number): Promise<void> {
    const modal = await this.modals.create(immagineModalOptions({ img, mode, button, posizione }));
    await modal.present();
    const { data } = await modal.onDidDismiss<ImmagineResult>();
    if (data?.action === 'edit') await this.goCameraRequired();
    else if (data?.action === 'reload_image_list') await this.refreshData(false);
  }

  goCameraRequired(): Promise<boolean> {
    return this.apriCamera(FOTO_FATTURA_KEY, false);
  }

  goCameraOptional(): Promise<boolean> {
    return this.apriCamera(FOTO_ALTRI_DOCUMENTI_KEY, true);
  }

  async goHome(): Promise<void> {
    await this.navigation.popToRoot({ animated: true });
  }

  async goBack(): Promise<void> {
    await this.navigation.pop({ animated: true, direction: 'back', animation: 'ios-transition' });
  }

  /**
   * With an invoice it pushes the summary; payload is left out because it serves only the camera
   * here. Without one it records the tag, sets nextPressed and shows the warning, and the page
   * stays.
   */
  async goNext(): Promise<void> {
    if (this.srcRichiesto()) {
      const params: RichiestaRimborsoSp3Params = {
        tipo: this.tipoCura,
        nomeFattura: this.nomeFattura,
        nomeConto: this.nomeConto,
        iban: this.iban,
        codiceSoggettoAssicurato: this.codiceSoggettoAssicurato,
        altriDocumenti: this.setToggle(),
      };
      await this.navigation.push('RichiestaRimborsoSp3Page', params, { animated: true, direction: 'forward', animation: 'ios-transition' });
      return;
    }
    this.gtm.trackPage(TAG_ERRORE_FATTURA, TAG_ERRORE_FATTURA);
    this.nextPressed.set(true);
    await this.dialogs.show({
      titolo: this.testo('COMMON_COMUNICAZIONE_ERRORI'),
      testo: this.testo('RICHIESTA_RIMBORSO.COMUNICAZIONE_ERRORE_FATTURA'),
      simbolo: 'warning',
      conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
    });
  }

  private apriCamera(mode: CameraMode, isArray: boolean): Promise<boolean> {
    // The document types come from the first step's payload; without a payload tipologie is
    // undefined and the camera still opens.
    const params: CameraParams = { mode, isArray, isRound: false, tipologie: this.payload?.listaTipoDocumentoUpload };
    return this.navigation.pushScreen('CameraPage', { ...params }, { animated: true, direction: 'forward' });
  }

  private testo(key: string): string {
    // instant answers at once from the loaded texts and gives back the key itself when there is no
    // translation.
    return String(this.translate.instant(key));
  }
}
