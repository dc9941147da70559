import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IntestazionePassoComponent } from '../../../components/intestazione-passo/intestazione-passo.component';
import { ModalController } from '../../../services/modal-controller';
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
import type { PrivacySheetResult } from '../../../components/actionsheet-informativa/privacy-sheet-result';
import { privacyModalOptions } from '../../../components/actionsheet-privacy/actionsheet-privacy.component';
import type { PayloadComunicazione } from '../../../components/comunicazione/comunicazione.types';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { NoResultsComponent } from '../../../components/no-results/no-results.component';
import {
  ModificaIbanResult,
  modificaIbanModalOptions,
} from '../../../components/modifica-iban-intestatario/modifica-iban-intestatario.component';
import { AggiornamentoAnagrafica } from '../../../services/aggiornamento-anagrafica';
import { failureText } from '../../../services/failure-text';
import { GtmService } from '../../../services/gtm.service';
import type { Familiare, InfoUtente } from '../../../services/info-utente';
import { isRecord } from '../../../services/is-record';
import { LoaderService } from '../../../services/loader.service';
import { LoggerProvider } from '../../../services/logger.provider';
import { NavigationService } from '../../../services/navigation.service';
import { isErroreServizio } from '../../../services/outcome-messages.service';
import { settle } from '../../../services/settle';
import { elencoMacrotipi, MacrotipoPrestazione, SinistriProvider } from '../../../services/sinistri.provider';
import { StorageProvider } from '../../../services/storage.provider';
import { UtenteProvider } from '../../../services/utente.provider';
import { ValidationProvider } from '../../../services/validation.provider';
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

/** The camera's pictures of a request that was never sent. */
export const CAMERA_REQUIRED_KEY = 'cameraRequired';
export const CAMERA_OPTIONAL_KEY = 'cameraOptional';

export interface RichiestaRimborsoSp1Params {
  prestazioni?: unknown;
  [param: string]: unknown;
}

interface FamiliariPrivacy {
  familiari?: Familiare[];
  messaggioInabile?: string;
}

const payloadDi = (error: unknown): PayloadComunicazione => (isErroreServizio(error) ? error.payload : {});

/**
 * The first claim step: whose invoice it is, the account that receives the payment (saved on the
 * server from here) and the kind of expense. A change of invoice holder goes through the family's
 * consents and reloads that person's macro types before the account is saved under that person.
 */
@Component({
  selector: 'page-richiesta-rimborso-sp1',
  templateUrl: './richiesta-rimborso-sp1.page.html',
  styleUrl: './richiesta-rimborso-sp1.page.scss',
  imports: [IntestazionePassoComponent, IonButton, IonIcon, IonContent, IonFooter, NoResultsComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichiestaRimborsoSp1Page implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly storage = inject(StorageProvider);
  private readonly utenteService = inject(UtenteProvider);
  private readonly sinistri = inject(SinistriProvider);
  private readonly validation = inject(ValidationProvider);
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(MessageDialog);
  private readonly loader = inject(LoaderService);
  private readonly gtm = inject(GtmService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private readonly params = this.navigation.params<RichiestaRimborsoSp1Params>();

  readonly anagrafiche = signal<InfoUtente | undefined>(undefined);
  readonly codiceSoggettoAssicurato = signal<string | undefined>(undefined);
  readonly nomeFattura = signal<string | undefined>(undefined);
  readonly nomeConto = signal<string | undefined>(undefined);
  readonly iban = signal<string | undefined>(undefined);
  readonly prestazioniOGGETTO = signal<MappaPrestazioni | undefined>(undefined);
  readonly tipoCura = signal<string | undefined>(undefined);
  readonly payload = signal<MacrotipoPrestazione | undefined>(undefined);
  readonly btnSelected = signal(false);
  readonly nextPressed = signal(false);
  readonly erroreIban = signal(false);
  /** Nothing on this screen sets it; the checks of "Avanti" still read it. */
  readonly editData = signal(false);
  private familiariPrivacy?: FamiliariPrivacy;

  protected readonly tiles = TILES_RIMBORSO;
  protected readonly fakevalue = computed(() => this.prestazioniOGGETTO()?.fakevalue === true);
  protected readonly erroreScelta = computed(() => this.nextPressed() && !this.btnSelected());
  private readonly content = viewChild(IonContent);

  ngOnInit(): void {
    this.ionViewDidLoad();
  }

  /** Once for each instance: coming back from step 2 finds the screen as it was left. */
  ionViewDidLoad(): void {
    if (this.outlet) this.outlet.swipeGesture = false;
    void this.storage
      .remove(CAMERA_REQUIRED_KEY)
      .then(() => this.storage.remove(CAMERA_OPTIONAL_KEY))
      .catch(() => this.logger.error('Pulizia immagini non riuscita.'));
    this.utenteService.getUtenteSessione().subscribe({
      next: (info) => {
        const utente = info.utente;
        this.anagrafiche.set(info);
        this.nomeFattura.set(`${utente.nome ?? ''} ${utente.cognome ?? ''}`);
        this.nomeConto.set(utente.intestatarioIBAN);
        this.iban.set(utente.codiceIBAN);
        this.codiceSoggettoAssicurato.set(utente.codiceSoggetto);
        this.checkForErrors();
        this.prestazioniOGGETTO.set(mappaPrestazioni(this.params.prestazioni));
      },
      error: () => this.logger.error('Sessione utente non disponibile.'),
    });
  }

  /** The IBAN rule: it can only raise the error; a successful save clears it first. */
  checkForErrors(): void {
    if (!this.validation.ibanValido(this.iban())) this.erroreIban.set(true);
  }

  protected voce(tile: TileRimborso): MacrotipoPrestazione | undefined {
    return tileVisibile(this.prestazioniOGGETTO(), tile.codice);
  }

  protected scelta(voce: MacrotipoPrestazione): boolean {
    return this.tipoCura() !== undefined && voce.macroTipoPrestazione === this.tipoCura();
  }

  /** A tile's colour by whether it is the chosen one; kept for the tiles' look, no element reads it. */
  stilePrestazioni(codice: string): string {
    return this.tipoCura() === codice ? 'var(--tv-verde)' : 'var(--tv-sfondo)';
  }

  btnSelect(codice: string | undefined, record: MacrotipoPrestazione): void {
    if (record.flagFunzioneBloccata === 1) {
      void this.vaiASito();
      return;
    }
    this.btnSelected.set(true);
    this.tipoCura.set(codice);
    this.payload.set(record);
    if (!this.erroreIban()) void this.nextStep();
  }

  async nextStep(): Promise<void> {
    this.nextPressed.set(true);
    const errori = testoErrori({ btnSelected: this.btnSelected(), erroreIban: this.erroreIban(), editData: this.editData() }, (key) =>
      this.testo(key),
    );
    if (errori !== undefined) {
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
    await this.navigation.push(
      'RichiestaRimborsoSp2Page',
      {
        tipo: this.tipoCura(),
        nomeFattura: this.nomeFattura(),
        nomeConto: this.nomeConto(),
        iban: this.iban(),
        payload: this.payload(),
        codiceSoggettoAssicurato: this.codiceSoggettoAssicurato(),
      },
      { animated: true, direction: 'forward', animation: 'ios-transition' },
    );
  }

  /** The pencil waits for the session record: the dialog needs it. */
  async modaleIbanIntestatario(): Promise<void> {
    const anagrafiche = this.anagrafiche();
    if (!anagrafiche) return;
    const modal = await this.modals.create(
      modificaIbanModalOptions(
        {
          codiceSoggettoAssicurato: this.codiceSoggettoAssicurato(),
          nomeFattura: this.nomeFattura(),
          nomeConto: this.nomeConto(),
          iban: this.iban(),
          anagrafiche,
          tipologia: 'caricamento',
        },
        this.testo('MODIFICA_IBAN.DATI_DA_MODIFICARE'),
      ),
    );
    await modal.present();
    const { data } = await modal.onDidDismiss<ModificaIbanResult>();
    if (data?.confirm !== true) return;
    const prima = { nomeConto: this.nomeConto(), iban: this.iban() };
    this.nomeConto.set(data.nomeConto);
    this.iban.set(data.iban);
    if (data.codiceSoggettoAssicurato === this.codiceSoggettoAssicurato()) {
      void this.aggiornamentoAnagrafica(true);
      return;
    }
    // The family list lacks the holder: going back to the holder needs no consent.
    if (data.codiceSoggettoAssicurato === anagrafiche.utente.codiceSoggetto) {
      this.aggiornaIntestatario(data);
      return;
    }
    let elenco = this.familiariPrivacy;
    if (!elenco) {
      const esito = await this.loader.around(() => settle(this.utenteService.getFamiliariPrivacy(anagrafiche.utente.codiceSoggetto ?? '')));
      if (!esito.ok) {
        this.ripristina(prima);
        await this.dialogs.show(payloadDi(esito.error));
        return;
      }
      elenco = isRecord(esito.value) ? (esito.value as FamiliariPrivacy) : {};
      this.familiariPrivacy = elenco;
    }
    const preso = await this.handlePrivacy(elenco.familiari ?? [], data, elenco.messaggioInabile);
    if (!preso) this.ripristina(prima);
  }

  /** True when the new insured person was taken. */
  async handlePrivacy(familiari: Familiare[], data: ModificaIbanResult, messaggioInabile: string | undefined): Promise<boolean> {
    let preso = false;
    for (const familiare of familiari) {
      if (familiare.codiceSoggetto !== data.codiceSoggettoAssicurato) continue;
      if (familiare.tipoPrivacy === 'NESSUNA_PRIVACY') {
        this.aggiornaIntestatario(data);
        preso = true;
        continue;
      }
      const sheet = await this.modals.create(
        privacyModalOptions({ familiare, infoUtente: this.anagrafiche(), messaggioInabile }, this.testo('PRIVACY.TITOLO_SHEET_FAMILIARE')),
      );
      await sheet.present();
      const esito = (await sheet.onDidDismiss<PrivacySheetResult>()).data;
      if (esito?.noChoice === false) {
        this.aggiornaIntestatario(data);
        preso = true;
      }
    }
    return preso;
  }

  aggiornaIntestatario(data: ModificaIbanResult): void {
    this.codiceSoggettoAssicurato.set(data.codiceSoggettoAssicurato);
    this.nomeFattura.set(typeof data.nomeFattura === 'string' ? data.nomeFattura : '');
    void this.updateMacrotipo(data.codiceSoggettoAssicurato, this.anagrafiche()?.utente.codiceSoggetto ?? '', true);
  }

  async updateMacrotipo(codiceSoggettoAssicurato: string, codiceSoggettoTitolare: string, salva: boolean): Promise<void> {
    this.loader.show();
    const esito = await settle(this.sinistri.getMacrotipoPrestazioni(codiceSoggettoAssicurato, codiceSoggettoTitolare));
    if (!esito.ok) {
      this.logger.error('Macrotipi non disponibili: ' + failureText(esito.error));
      this.loader.hide();
      await this.dialogs.show(payloadDi(esito.error));
      await this.navigation.pop();
      return;
    }
    const mappa = mappaPrestazioni(elencoMacrotipi(esito.value));
    this.prestazioniOGGETTO.set(mappa);
    // A choice the new person cannot claim for would reach step 2 with a type the plan refuses.
    const tipo = this.tipoCura();
    if (tipo !== undefined && !sceltaAncoraValida(mappa, tipo)) {
      this.btnSelected.set(false);
      this.tipoCura.set(undefined);
      this.payload.set(undefined);
    }
    if (salva) await this.aggiornamentoAnagrafica(false);
    else this.loader.hide();
  }

  /** Saves the account under the insured person; with `loader` false the caller has raised the loader. */
  async aggiornamentoAnagrafica(loader: boolean): Promise<void> {
    if (loader) this.loader.show();
    const utente = this.anagrafiche()?.utente ?? {};
    if (this.nomeConto() === undefined || this.nomeConto() === null) this.nomeConto.set(`${utente.nome ?? ''} ${utente.cognome ?? ''}`);
    const codiceSoggetto = this.codiceSoggettoAssicurato() ?? '';
    const record = new AggiornamentoAnagrafica();
    record.codiceSoggetto = codiceSoggetto;
    record.codiceIBAN = this.iban() ?? '';
    record.intestatarioIBAN = this.nomeConto() ?? '';
    record['flagSEPA'] = false;
    record['flagEstrattoConto'] = true;
    record.codiceSezione = 'DB';
    const esito = await settle(this.utenteService.postAggiornamentoAnagrafica(record));
    this.loader.hide();
    if (!esito.ok) {
      await this.dialogs.show(payloadDi(esito.error));
      this.erroreIban.set(true);
      return;
    }
    this.erroreIban.set(false);
    this.checkForErrors();
    void this.content()?.scrollToTop(0);
    const info = this.anagrafiche();
    if (info) this.utenteService.aggiornaIbanLocale(info, codiceSoggetto, record.codiceIBAN, record.intestatarioIBAN);
  }

  async goHome(): Promise<void> {
    await this.navigation.pop();
  }

  /** Without a save the server still holds the earlier account, and pays that one. */
  private ripristina(prima: { nomeConto: string | undefined; iban: string | undefined }): void {
    this.nomeConto.set(prima.nomeConto);
    this.iban.set(prima.iban);
  }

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
