import { inject, Injectable, Signal, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { informativaModalOptions } from '../../components/actionsheet-informativa/actionsheet-informativa.component';
import { PRIVACY_ASSICURATIVA } from '../../components/actionsheet-informativa/informativa.rules';
import type { PrivacySheetResult } from '../../components/actionsheet-informativa/privacy-sheet-result';
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { ANDROID_PERMISSION } from '../../platform/android-permissions.native';
import { DiagnosticNative } from '../../platform/diagnostic.native';
import { AggiornamentoAnagrafica } from '../../services/aggiornamento-anagrafica';
import { AreaRiservataProvider, elencoPolizze } from '../../services/area-riservata.provider';
import { failureText } from '../../services/failure-text';
import { GtmService } from '../../services/gtm.service';
import type { InfoUtente } from '../../services/info-utente';
import { LiveConfigService } from '../../services/live-config.service';
import { LoaderService } from '../../services/loader.service';
import { LoggerProvider } from '../../services/logger.provider';
import { ModalController } from '../../services/modal-controller';
import { NavigationService } from '../../services/navigation.service';
import type { ErroreServizio } from '../../services/outcome-messages.service';
import { PrenotazioneProvider } from '../../services/prenotazione.provider';
import { rispostaAvvioValida, STEP_INIZIALE } from '../../services/prenotazione-rules';
import { settle } from '../../services/settle';
import { elencoMacrotipi, SinistriProvider } from '../../services/sinistri.provider';
import { SymptomCheckerProvider } from '../../services/symptom-checker.provider';
import { UtenteProvider } from '../../services/utente.provider';
import { payloadFunzionalitaNonPrevista } from '../area-riservata/funzionalita-non-prevista';
import { FunzioneHome, isPrivateConfigOk, VARCHI_HOME } from './home.rules';

const CONSENSO_ASSENTE = 'Flag Privacy assicurativa assente. Visualizzo overlay consenso.';

/**
 * The home's way into its features: the one gate of `VARCHI_HOME`, the health-data consent sheet, and each
 * feature's start (its first exchange, then its first page). Provided by the home page, one per home.
 */
@Injectable()
export class FunzioniHomeService {
  private readonly utente = inject(UtenteProvider);
  private readonly sinistri = inject(SinistriProvider);
  private readonly prenotazione = inject(PrenotazioneProvider);
  private readonly areaRiservata = inject(AreaRiservataProvider);
  private readonly symptomChecker = inject(SymptomCheckerProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly modals = inject(ModalController);
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslateService);
  private readonly gtm = inject(GtmService);
  private readonly logger = inject(LoggerProvider);
  private readonly diagnostic = inject(DiagnosticNative);

  /** The consent sheet while it is open. */
  readonly modaleInformativa = signal<HTMLIonModalElement | undefined>(undefined);

  // Each start raises the shared loader synchronously, before its first wait: the consent gate lowers its own
  // loader right after calling a start, and the overlay must not drop between the two.
  private readonly avvii: Readonly<Record<FunzioneHome, (info: Signal<InfoUtente | undefined>) => Promise<void>>> = {
    prenotazione: (info) => this.avviaPrenotazione(info),
    rimborso: (info) => this.avviaRimborso(info),
    polizza: (info) => this.avviaPolizze(info),
    symptomChecker: (info) => this.avviaSymptomChecker(info),
  };

  /**
   * The checks of the feature's row, in order; without a session record read yet, nothing. `info` is the
   * home's record as last read: each step reads it when it runs, as the home may read it again meanwhile.
   */
  async entra(funzione: FunzioneHome, info: Signal<InfoUtente | undefined>): Promise<void> {
    const record = info();
    if (!record) return;
    const varco = VARCHI_HOME[funzione];
    if (varco.diagnosticaPermesso) void this.diagnosticaPermessoNotifiche();
    this.logger.debug('Tentativo accesso funzionalità ' + varco.nome);
    if (varco.flag && record.profilazione[varco.flag] !== true) {
      this.logger.debug(`Funzionalità ${varco.nome} non attivata per l'utente`);
      await this.dialogs.show(payloadFunzionalitaNonPrevista(this.translate));
      return;
    }
    if (varco.tagIngresso) this.tag(varco.tagIngresso);
    if (varco.tagSenzaConfigurazione && !isPrivateConfigOk(this.liveConfig.constants)) {
      this.tag(varco.tagSenzaConfigurazione);
      await this.dialogs.show({
        testo: this.translate.instant('HOME.COMUNICAZIONE_FUNZ_INDISPONIBILE_TESTO'),
        simbolo: 'warning',
        conferma: this.translate.instant('COMMON_MSG_CHIUDI'),
      });
      return;
    }
    if (!varco.consenso || record.utente.flagPrivacyDatiSanitari === true) return this.avvii[funzione](info);
    this.logger.debug(CONSENSO_ASSENTE);
    return this.consensoPoiAvvio(funzione, info);
  }

  /** The consent sheet; a given consent is recorded on the server, then in the session record, then the feature starts. */
  private async consensoPoiAvvio(funzione: FunzioneHome, info: Signal<InfoUtente | undefined>): Promise<void> {
    const modal = await this.modals.create(informativaModalOptions(PRIVACY_ASSICURATIVA));
    this.modaleInformativa.set(modal);
    await modal.present();
    const { data } = await modal.onDidDismiss<PrivacySheetResult>();
    this.modaleInformativa.set(undefined);
    const record = info();
    if (!data || data.noChoice !== false || !record) return;

    this.loader.show();
    const aggiornamento = new AggiornamentoAnagrafica();
    aggiornamento.codiceSoggetto = codiceSoggettoDi(info);
    aggiornamento.codiceSezione = 'CLI';
    aggiornamento['consensoPrivacyClickAndPoint'] = true;
    const esito = await settle(this.utente.postAggiornamentoAnagrafica(aggiornamento));
    if (!esito.ok) {
      this.loader.hide();
      await this.dialogs.show({ simbolo: 'error', testo: this.translate.instant('COMMON_COMUNICAZIONE_ERRORE') });
      return;
    }
    record.utente.flagPrivacyDatiSanitari = true;
    // The feature starts from the record in memory; the stored copy follows.
    this.utente.setUtenteSessione(record).subscribe({ error: () => this.logger.error('Sessione non salvata') });
    const avvio = this.avvii[funzione](info);
    this.loader.hide();
    await avvio;
  }

  /** A new booking on the booking service, its start exchange, then the first step with the answer. */
  private async avviaPrenotazione(info: Signal<InfoUtente | undefined>): Promise<void> {
    this.tag('VPAGE_PRENOTAZIONI_START');
    const codiceSoggetto = codiceSoggettoDi(info);
    this.prenotazione.initialize(codiceSoggetto);
    const richiesta = this.prenotazione.richiestaStep({
      codiceSoggettoTitolare: codiceSoggetto,
      stepCorrente: STEP_INIZIALE,
      direzione: 'NEXT',
      flgResetPrenotazione: false,
    });
    const esito = await this.loader.around(() => settle(this.prenotazione.goStep(richiesta)));
    if (esito.ok && rispostaAvvioValida(esito.value)) {
      await this.navigation.push('NuovaPrenotazioneSp1Page', { datiOrchestratore: esito.value, infoUtente: info() });
      return;
    }
    // A start answer without the people or the kinds to choose from cannot open the first step.
    const errore = esito.ok ? this.prenotazione.erroreRispostaAvvio() : (esito.error as ErroreServizio);
    this.logger.error('Errore accesso funzionalità Nuova Prenotazione: ' + failureText(errore));
    const mostrato = this.dialogs.show(errore.payload);
    this.tag('VPAGE_PRENOTAZIONI_ACCESSO_' + errore.cod);
    await mostrato;
  }

  private async avviaRimborso(info: Signal<InfoUtente | undefined>): Promise<void> {
    const codiceSoggetto = codiceSoggettoDi(info);
    const esito = await this.loader.around(() => settle(this.sinistri.getMacrotipoPrestazioni(codiceSoggetto, codiceSoggetto)));
    if (esito.ok) {
      await this.navigation.push('RichiestaRimborsoSp1Page', { prestazioni: elencoMacrotipi(esito.value) });
      return;
    }
    const errore = esito.error as ErroreServizio;
    this.tag('VPAGE_CARICAMENTO_MACROTIPO_' + errore.cod);
    await this.dialogs.show(errore.payload);
  }

  /** The shared loader is lowered once the page is pushed or the call failed. */
  private async avviaPolizze(info: Signal<InfoUtente | undefined>): Promise<void> {
    this.loader.show();
    const esito = await settle(this.areaRiservata.getPolizzeUtente(codiceSoggettoDi(info), ''));
    if (!esito.ok) {
      const errore = esito.error as ErroreServizio;
      this.loader.hide();
      this.tag('VPAGE_TENTATO_ACCESSO_POLIZZA_' + errore.cod);
      await this.dialogs.show(errore.payload);
      return;
    }
    this.tag('VPAGE_TENTATO_ACCESSO_POLIZZA');
    try {
      await this.navigation.push('PolizzePage', { riepilogoPolizze: elencoPolizze(esito.value) });
    } finally {
      this.loader.hide();
    }
  }

  private async avviaSymptomChecker(info: Signal<InfoUtente | undefined>): Promise<void> {
    this.tag('VPAGE_SYMPTOM_CHECKER_START');
    const codiceSoggetto = codiceSoggettoDi(info);
    const esito = await this.loader.around(async () => {
      const token = await settle(this.symptomChecker.getToken(codiceSoggetto));
      // Pushed before the loader goes down, so that the home cannot be tapped again between the two.
      if (token.ok) await this.navigation.push('SymptomCheckerPage', { sessione: token.value, infoUtente: info() });
      return token;
    });
    if (esito.ok) return;
    const errore = esito.error as ErroreServizio;
    this.logger.error("Errore durante l'accesso al Symptom Checker");
    this.tag('VPAGE_SYMPTOM_CHECKER_ACCESSO_' + errore.cod);
    await this.dialogs.show(errore.payload);
  }

  /** Only logged. */
  private async diagnosticaPermessoNotifiche(): Promise<void> {
    try {
      const stato = await this.diagnostic.getPermissionAuthorizationStatus(ANDROID_PERMISSION.POST_NOTIFICATIONS);
      this.logger.log('Stato permesso notifiche: ' + stato);
    } catch {
      this.logger.log('Diagnostica permessi non disponibile');
    }
  }

  private tag(nome: string): void {
    this.gtm.trackPage(nome, nome);
  }
}

function codiceSoggettoDi(info: Signal<InfoUtente | undefined>): string {
  const codice: unknown = info()?.utente.codiceSoggetto;
  return typeof codice === 'string' ? codice : '';
}
