/*
 * Holds the state of the choice (tipoCura, payload and btnSelected, set and cleared together)
 * while the account and its IBAN error live in the child block, read through a view query. The
 * session read supplies the record for that block and turns the list received as a parameter into
 * the map that decides which tiles show. Pressing a tile stores the choice and, with a good IBAN,
 * goes straight through nextStep, the same check "Avanti" uses. A new map from the child replaces
 * the first one and may clear the choice.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IntestazionePassoComponent } from '../../../components/intestazione-passo/intestazione-passo.component';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bandageOutline,
  bedOutline,
  cashOutline,
  createOutline,
  cutOutline,
  flaskOutline,
  glassesOutline,
  handLeftOutline,
  happyOutline,
  homeOutline,
  medicalOutline,
  medkitOutline,
} from 'ionicons/icons';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { NoResultsComponent } from '../../../components/no-results/no-results.component';
import { FotoSinistroService } from '../../../services/foto-sinistro.service';
import { GtmService } from '../../../services/gtm.service';
import type { InfoUtente } from '../../../services/info-utente';
import { LoggerProvider } from '../../../services/logger.provider';
import { NavigationService } from '../../../services/navigation.service';
import type { MacrotipoPrestazione } from '../../../services/sinistri.provider';
import { UtenteProvider } from '../../../services/utente.provider';
import { IntestatarioRimborsoComponent } from './intestatario-rimborso.component';
import {
  MappaPrestazioni,
  mappaPrestazioni,
  sceltaAncoraValida,
  TAG_ERRORI_STEP1,
  testoErrori,
  TileRimborso,
  TILES_RIMBORSO,
  tileVisibile,
} from './richiesta-rimborso-sp1.rules';
import { InVoloDirective } from '../../../components/in-volo';

// Ionicons registers each icon under its dashed name too, so medkitOutline answers to the
// 'medkit-outline' of a tile. An icon newly named in TILES_RIMBORSO has to be added here as well,
// or it will not be drawn.
addIcons({
  bandageOutline,
  bedOutline,
  cashOutline,
  createOutline,
  cutOutline,
  flaskOutline,
  glassesOutline,
  handLeftOutline,
  happyOutline,
  homeOutline,
  medicalOutline,
  medkitOutline,
});

export interface RichiestaRimborsoSp1Params {
  /**
   * Left unknown because the caller may pass anything: mappaPrestazioni treats what is not a list,
   * or an empty one, as missing.
   */
  prestazioni?: unknown;
  [param: string]: unknown;
}

/**
 * The first claim step: the kind of expense, under the invoice holder and account of its holder block
 * (whose change may bring another person's macro types); "Avanti" checks both and opens step 2.
 */
@Component({
  selector: 'page-richiesta-rimborso-sp1',
  templateUrl: './richiesta-rimborso-sp1.page.html',
  styleUrl: './richiesta-rimborso-sp1.page.scss',
  imports: [
    IntestazionePassoComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    NoResultsComponent,
    IntestatarioRimborsoComponent,
    TranslatePipe,
    InVoloDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichiestaRimborsoSp1Page implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly fotoSinistro = inject(FotoSinistroService);
  private readonly utente = inject(UtenteProvider);
  private readonly dialogs = inject(MessageDialog);
  private readonly gtm = inject(GtmService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private readonly params = this.navigation.params<RichiestaRimborsoSp1Params>();

  readonly anagrafiche = signal<InfoUtente | undefined>(undefined);
  readonly prestazioniOGGETTO = signal<MappaPrestazioni | undefined>(undefined);
  readonly tipoCura = signal<string | undefined>(undefined);
  readonly payload = signal<MacrotipoPrestazione | undefined>(undefined);
  readonly btnSelected = signal(false);
  /**
   * Raised by the first nextStep and not lowered again: from then on erroreScelta follows
   * btnSelected alone, so the mark goes with a choice and returns if a new holder's map clears it.
   */
  readonly nextPressed = signal(false);
  /** Nothing on this screen sets it; the checks of "Avanti" still read it. */
  readonly editData = signal(false);

  protected readonly tiles = TILES_RIMBORSO;
  /**
   * A map not yet built counts as false, so a missing list is not announced while the session is
   * still being read.
   */
  protected readonly fakevalue = computed(() => this.prestazioniOGGETTO()?.fakevalue === true);
  protected readonly erroreScelta = computed(() => this.nextPressed() && !this.btnSelected());
  private readonly content = viewChild(IonContent);
  /**
   * A required query throws when read before the view exists, so it may be used in handlers but
   * not in the constructor or ngOnInit.
   */
  private readonly intestatario = viewChild.required(IntestatarioRimborsoComponent);

  /** Once for each instance: coming back from step 2 finds the screen as it was left. */
  ngOnInit(): void {
    if (this.outlet) this.outlet.swipeGesture = false;
    // The pictures of a request that was never sent.
    void this.fotoSinistro.svuotaRichiesta();
    this.utente.getUtenteSessione().subscribe({
      next: (info) => {
        // If the session cannot be read neither signal is set: no tile has a record to show and
        // the child's pencil does nothing.
        this.anagrafiche.set(info);
        this.prestazioniOGGETTO.set(mappaPrestazioni(this.params.prestazioni));
      },
      error: () => this.logger.error('Sessione utente non disponibile.'),
    });
  }

  /** A new invoice holder's macro types: a choice that person cannot claim for would reach step 2 with a type the plan refuses. */
  protected nuovePrestazioni(mappa: MappaPrestazioni): void {
    this.prestazioniOGGETTO.set(mappa);
    const tipo = this.tipoCura();
    // Example: 'CO' is chosen and the new person's 'CO' record has flagAttivo 0. The three signals
    // are cleared, and the next "Avanti" reports the missing choice instead of opening step 2.
    if (tipo !== undefined && !sceltaAncoraValida(mappa, tipo)) {
      this.btnSelected.set(false);
      this.tipoCura.set(undefined);
      this.payload.set(undefined);
    }
  }

  protected voce(tile: TileRimborso): MacrotipoPrestazione | undefined {
    return tileVisibile(this.prestazioniOGGETTO(), tile.codice);
  }

  protected scelta(voce: MacrotipoPrestazione): boolean {
    // Without the first test, a record lacking its code would count as chosen while nothing is,
    // since undefined equals undefined.
    return this.tipoCura() !== undefined && voce.macroTipoPrestazione === this.tipoCura();
  }

  /** A tile's colour by whether it is the chosen one; kept for the tiles' look, no element reads it. */
  stilePrestazioni(codice: string): string {
    return this.tipoCura() === codice ? 'var(--tv-verde)' : 'var(--tv-sfondo)';
  }

  btnSelect(codice: string | undefined, record: MacrotipoPrestazione): void {
    // A blocked type only brings up the notice; the choice made before it stays as it was.
    if (record.flagFunzioneBloccata === 1) {
      void this.vaiASito();
      return;
    }
    // All three are set before nextStep, which reads them for its checks and for the parameters of
    // step 2.
    this.btnSelected.set(true);
    this.tipoCura.set(codice);
    this.payload.set(record);
    // With an IBAN error the tile stays chosen and the user remains here; the error dialog waits
    // for "Avanti".
    if (!this.intestatario().erroreIban()) void this.nextStep();
  }

  async nextStep(): Promise<void> {
    this.nextPressed.set(true);
    // Undefined means nothing to report. With no choice and a bad IBAN the text is the sentence on
    // the expense followed directly by the one on the IBAN, with no separator added.
    const errori = testoErrori(
      { btnSelected: this.btnSelected(), erroreIban: this.intestatario().erroreIban(), editData: this.editData() },
      (key) => this.testo(key),
    );
    if (errori !== undefined) {
      // The tag ends with the translated sentences themselves, so rewording those texts also
      // changes the tags that are tracked.
      const tag = TAG_ERRORI_STEP1 + errori;
      this.gtm.trackPage(tag, tag);
      await this.dialogs.show({
        titolo: this.testo('COMMON_COMUNICAZIONE_ERRORI'),
        testo: errori,
        simbolo: 'warning',
        conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
      });
      await this.content()?.scrollToTop(0);
      return;
    }
    if (this.payload()?.flagFunzioneBloccata === 1) {
      await this.vaiASito();
      return;
    }
    const intestatario = this.intestatario();
    // The signals are read at this moment and passed as plain values: later changes in the holder
    // block do not reach a step 2 already opened.
    await this.navigation.push(
      'RichiestaRimborsoSp2Page',
      {
        tipo: this.tipoCura(),
        nomeFattura: intestatario.nomeFattura(),
        nomeConto: intestatario.nomeConto(),
        iban: intestatario.iban(),
        payload: this.payload(),
        codiceSoggettoAssicurato: intestatario.codiceSoggettoAssicurato(),
      },
      { animated: true, direction: 'forward', animation: 'ios-transition' },
    );
  }

  async goHome(): Promise<void> {
    await this.navigation.pop();
  }

  /**
   * Shows a notice and nothing more; no site or page is opened from here.
   */
  private async vaiASito(): Promise<void> {
    await this.dialogs.show({
      titolo: this.testo('RICHIESTA_RIMBORSO.COMUNICAZIONE_VAI_A_SITO_TITOLO'),
      testo: this.testo('RICHIESTA_RIMBORSO.COMUNICAZIONE_VAI_A_SITO_TESTO'),
      simbolo: 'warning',
      conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
    });
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
