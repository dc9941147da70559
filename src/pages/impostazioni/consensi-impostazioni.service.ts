import { computed, DestroyRef, inject, Injectable, signal, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { informativaModalOptions } from '../../components/actionsheet-informativa/actionsheet-informativa.component';
import type { TipologiaInformativa } from '../../components/actionsheet-informativa/informativa.rules';
import type { PrivacySheetResult } from '../../components/actionsheet-informativa/privacy-sheet-result';
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { AggiornamentoAnagrafica } from '../../services/aggiornamento-anagrafica';
import { failureText } from '../../services/failure-text';
import type { InfoUtente } from '../../services/info-utente';
import { LoaderService } from '../../services/loader.service';
import { LoggerProvider } from '../../services/logger.provider';
import { ModalController } from '../../services/modal-controller';
import { NotificheProvider } from '../../services/notifiche.provider';
import { erroreDi } from '../../services/outcome-messages.service';
import { settle } from '../../services/settle';
import { UtenteProvider } from '../../services/utente.provider';
import {
  CambioSwitch,
  CATEGORIA_MARKETING,
  ConsensoConfermato,
  passoConsenso,
  posizione,
  REGOLE_CONSENSO,
  revocaConfermata,
  spostaCategoria,
} from './impostazioni.rules';

/** Each consent switch's fields: the value it shows, and the one the server last accepted. */
const CAMPI_CONSENSO = {
  datiSanitari: { mostrato: 'flagPrivacyDatiSanitari', confermato: 'flagPrivacyDatiSanitariOld' },
  datiServizio: { mostrato: 'flagPrivacyDatiServizioSymptomChecker', confermato: 'flagPrivacyDatiServizioSymptomCheckerOld' },
  datiCorrelati: { mostrato: 'flagPrivacyDatiCorrelatiSymptomChecker', confermato: 'flagPrivacyDatiCorrelatiSymptomCheckerOld' },
} as const;

/**
 * The settings' consent switches: health data, the two symptom-checker consents and marketing, each sent
 * when it is changed, with the marketing push category following a recorded consent. Provided by the
 * settings page.
 */
@Injectable()
export class ConsensiImpostazioniService {
  private readonly utente = inject(UtenteProvider);
  private readonly notifiche = inject(NotificheProvider);
  private readonly dialogs = inject(MessageDialog);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly loader = inject(LoaderService);
  private readonly logger = inject(LoggerProvider);
  private readonly destroyRef = inject(DestroyRef);

  /** The session record as last read; absent until then, and every handler idle. */
  readonly infoUtente = signal<InfoUtente | undefined>(undefined);
  /** The marketing switch, bound to the holder's flag in the session record. */
  readonly flagPrivacyCommerciale = signal(false);
  readonly flagPrivacyDatiSanitari = signal(false);
  readonly flagPrivacyDatiServizioSymptomChecker = signal(false);
  readonly flagPrivacyDatiCorrelatiSymptomChecker = signal(false);
  flagPrivacyDatiSanitariOld = false;
  flagPrivacyDatiServizioSymptomCheckerOld = false;
  flagPrivacyDatiCorrelatiSymptomCheckerOld = false;

  /** Set just before the screen itself turns the marketing switch off, so that the off-handling sends nothing. */
  preventServiceMkt = false;
  categorieSub: string[] = [];
  categorieDelSub: string[] = [];

  readonly symptomChecker = computed(() => this.infoUtente()?.profilazione.flagSymptomChecker === true);

  carica(): void {
    this.utente
      .getUtenteSessione()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (info) => this.mostraConsensi(info),
        error: () => this.logger.error('Sessione utente non disponibile'),
      });
  }

  private mostraConsensi(info: InfoUtente): void {
    const sanitari = info.utente.flagPrivacyDatiSanitari === true;
    const servizio = info.getFlagConsensoPrivacyDatoParticolare('SCS').flagConsenso === true;
    const correlati = info.getFlagConsensoPrivacyDatoParticolare('SCC').flagConsenso === true;
    this.flagPrivacyDatiSanitari.set(sanitari);
    this.flagPrivacyDatiSanitariOld = sanitari;
    this.flagPrivacyDatiServizioSymptomChecker.set(servizio);
    this.flagPrivacyDatiServizioSymptomCheckerOld = servizio;
    this.flagPrivacyDatiCorrelatiSymptomChecker.set(correlati);
    this.flagPrivacyDatiCorrelatiSymptomCheckerOld = correlati;
    this.flagPrivacyCommerciale.set(info.utente.flagPrivacyCommerciale === true);
    this.infoUtente.set(info);
  }

  // ---- consents with a confirmed value

  handlePrivacyDatiSanitari(event: CambioSwitch): Promise<void> {
    return this.cambioConsenso('datiSanitari', event);
  }

  handlePrivacyDatiServizio(event: CambioSwitch): Promise<void> {
    return this.cambioConsenso('datiServizio', event);
  }

  handlePrivacyDatiCorrelati(event: CambioSwitch): Promise<void> {
    return this.cambioConsenso('datiCorrelati', event);
  }

  /** The shown value's signal and the confirmed value of one consent switch. */
  private stato(tipo: ConsensoConfermato): { mostrato: WritableSignal<boolean>; confermato: boolean } {
    const campi = CAMPI_CONSENSO[tipo];
    return { mostrato: this[campi.mostrato], confermato: this[campi.confermato] };
  }

  private conferma(tipo: ConsensoConfermato, valore: boolean): void {
    this[CAMPI_CONSENSO[tipo].confermato] = valore;
  }

  private async cambioConsenso(tipo: ConsensoConfermato, event: CambioSwitch): Promise<void> {
    if (!this.infoUtente()) return;
    const { mostrato, confermato } = this.stato(tipo);
    const regola = REGOLE_CONSENSO[tipo];
    mostrato.set(posizione(event));
    switch (passoConsenso(mostrato(), confermato)) {
      case 'concessione': {
        const sheet = await this.apriSheet(regola.tipologia);
        if (sheet?.noChoice === false) await this.aggiorna(tipo, true);
        else mostrato.set(this.stato(tipo).confermato);
        return;
      }
      case 'revoca': {
        const esito = await this.dialogs.show({
          simbolo: 'warning',
          testo: this.translate.instant(regola.revoca),
          conferma: this.maiuscolo('COMMON_MSG_ANNULLA'),
          annulla: this.maiuscolo('COMMON_MSG_CONFERMA'),
        });
        if (revocaConfermata(esito)) await this.aggiorna(tipo, false);
        else mostrato.set(this.stato(tipo).confermato);
        return;
      }
      case 'nessuno':
        return;
    }
  }

  /** Health data go in the "CLI" section as one flag; the symptom-checker consents as entries of their own section. */
  private aggiorna(tipo: ConsensoConfermato, valore: boolean): Promise<boolean> {
    const { codiceSezione, codiceTipoPrivacy } = REGOLE_CONSENSO[tipo];
    if (codiceTipoPrivacy === undefined)
      return this.aggiornaConsenso(
        codiceSezione,
        { consensoPrivacyClickAndPoint: valore },
        (info) => {
          info.utente.flagPrivacyDatiSanitari = valore;
          this.flagPrivacyDatiSanitariOld = this.flagPrivacyDatiSanitari();
        },
        () => this.flagPrivacyDatiSanitari.set(this.flagPrivacyDatiSanitariOld),
      );
    return this.aggiornaConsenso(
      codiceSezione,
      { consensiPrivacyDatiParticolari: [{ codiceTipoPrivacy, flagConsenso: valore }] },
      (info) => {
        info.setFlagConsensoPrivacyDatoParticolare({ codiceTipoPrivacy, flagConsenso: valore });
        this.conferma(tipo, valore);
      },
      () => this.stato(tipo).mostrato.set(this.stato(tipo).confermato),
    );
  }

  // ---- marketing

  async handlePrivacyDatiCommerciali(event: CambioSwitch): Promise<void> {
    if (!this.infoUtente()) return;
    const acceso = posizione(event);
    this.impostaCommerciale(acceso);
    if (acceso) {
      const sheet = await this.apriSheet('PRIVACY_COMMERCIALE');
      if (sheet?.noChoice !== false || sheet.choice !== true) {
        // The screen's own reset: no handler runs for it, so the guard is dropped at once.
        this.preventServiceMkt = true;
        this.impostaCommerciale(false);
        this.preventServiceMkt = false;
        return;
      }
      this.spostaMarketing(true);
      // The subscription follows only a recorded consent: a refused update must not leave marketing messages coming.
      if (await this.aggiornaPrivacyCommerciale(true)) this.aggiornaPSM(true);
      return;
    }
    if (this.preventServiceMkt) {
      this.preventServiceMkt = false;
      return;
    }
    this.spostaMarketing(false);
    const aggiornamento = this.aggiornaPrivacyCommerciale(false);
    // A revocation stops the messages whatever the consent update answers.
    this.aggiornaPSM(false);
    await aggiornamento;
  }

  private impostaCommerciale(valore: boolean): void {
    const info = this.infoUtente();
    if (info) info.utente.flagPrivacyCommerciale = valore;
    this.flagPrivacyCommerciale.set(valore);
  }

  private spostaMarketing(concessa: boolean): void {
    ({ categorieSub: this.categorieSub, categorieDelSub: this.categorieDelSub } = spostaCategoria(
      this.categorieSub,
      this.categorieDelSub,
      CATEGORIA_MARKETING,
      concessa,
    ));
  }

  /** A refused update puts switch and flag back: a later update stores the whole record, marketing flag included. */
  private aggiornaPrivacyCommerciale(valore: boolean): Promise<boolean> {
    return this.aggiornaConsenso(
      'COM',
      { consensoPrivacyCommerciale: valore },
      () => undefined,
      () => this.impostaCommerciale(!valore),
    );
  }

  /** The push call's outcome is only logged. The user name goes exactly as the session record holds it. */
  private aggiornaPSM(sottoscrivi: boolean): void {
    const { username, codiceSoggetto } = this.infoUtente()?.utente ?? {};
    const [nome, chiamata] = sottoscrivi
      ? (['Sottoscrizione', this.notifiche.postSubscription(username ?? '', codiceSoggetto ?? '', [...this.categorieSub])] as const)
      : ([
          'Cancellazione',
          this.notifiche.postDeleteSubscription(username ?? '', codiceSoggetto ?? '', [...this.categorieDelSub]),
        ] as const);
    this.logger.debug(sottoscrivi ? 'CHIAMO IL PNM: SOTTOSCRIZIONI / POST' : 'CHIAMO IL PNM: SOTTOSCRIZIONI / DELETE');
    chiamata.subscribe({
      next: (risposta) => this.logger.info(`${nome} notifica PSM OK: ` + (risposta?.esito?.cod ?? '')),
      error: (failure: unknown) => this.logger.error(`${nome} notifica PSM KO: ` + failureText(failure)),
    });
  }

  // ---- shared steps

  /**
   * One consent update under the shared loader. Success applies the change to the session record and
   * stores it whole; a failure puts the switch back, then says so.
   */
  private async aggiornaConsenso(
    codiceSezione: string,
    campi: Record<string, unknown>,
    riuscito: (info: InfoUtente) => void,
    fallito: () => void,
  ): Promise<boolean> {
    const info = this.infoUtente();
    if (!info) return false;
    const aggiornamento = new AggiornamentoAnagrafica();
    aggiornamento.codiceSoggetto = info.utente.codiceSoggetto ?? '';
    aggiornamento.codiceSezione = codiceSezione;
    Object.assign(aggiornamento, campi);
    const esito = await this.loader.around(() => settle(this.utente.postAggiornamentoAnagrafica(aggiornamento)));
    if (esito.ok) {
      riuscito(info);
      this.utente.setUtenteSessione(info).subscribe({ error: () => this.logger.error('Sessione non salvata') });
      return true;
    }
    fallito();
    const errore = erroreDi(esito.error);
    await this.dialogs.show(
      errore.inSospeso ? errore.payload : { simbolo: 'error', testo: this.translate.instant('COMMON_COMUNICAZIONE_ERRORE') },
    );
    return false;
  }

  private async apriSheet(tipologia: TipologiaInformativa): Promise<PrivacySheetResult | undefined> {
    const modal = await this.modals.create(informativaModalOptions(tipologia));
    await modal.present();
    const { data } = await modal.onDidDismiss<PrivacySheetResult>();
    return data;
  }

  private maiuscolo(chiave: string): string {
    return String(this.translate.instant(chiave)).toUpperCase();
  }
}
