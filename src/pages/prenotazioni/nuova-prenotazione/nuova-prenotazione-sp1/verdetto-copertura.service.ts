import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { failureText } from '../../../../services/failure-text';
import { GtmService } from '../../../../services/gtm.service';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { NavigationService } from '../../../../services/navigation.service';
import { erroreDi } from '../../../../services/outcome-messages.service';
import type {
  DatiOrchestratore,
  DettaglioPrestazione,
  FamiliarePrenotazione,
  MacroPrestazione,
  Pacchetto,
  Prestazione,
} from '../../../../services/prenotazione-records';
import { PrenotazioneProvider } from '../../../../services/prenotazione.provider';
import { settle } from '../../../../services/settle';
import { DomandePrenotazioneDialog } from '../domande-prenotazione-dialog.service';

/** The first step's complete choice, as it goes to the server. */
export interface SceltaConfermata {
  codiceSoggettoTitolare: string | null;
  assicurato: FamiliarePrenotazione | null;
  macroTipoPrestazione: MacroPrestazione | undefined;
  prestazione: Prestazione | undefined;
  pacchetto: Pacchetto | undefined;
  dettaglioPrestazione: DettaglioPrestazione | undefined;
}

/**
 * The first step's forward link: the choice goes to the server, whose coverage verdict leads to the
 * already-booked question (covered), the assisted-fax offer, or the message of no coverage. One per first
 * step (provided by the page), because the fax answer holds for every later forward pass of that step.
 */
@Injectable()
export class VerdettoCoperturaService {
  private readonly prenotazione = inject(PrenotazioneProvider);
  private readonly domandePrenotazione = inject(DomandePrenotazioneDialog);
  private readonly dialogs = inject(MessageDialog);
  private readonly loader = inject(LoaderService);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly gtm = inject(GtmService);

  /** Unset until an assisted-fax offer is answered here; then kept for every later forward pass. */
  private flgFaxAssistito: boolean | undefined;

  /**
   * The verdict and what follows it. `sblocca` lifts the step's action block where the member stays on the
   * step; a way out of the flow (to the second step or back home) leaves it to the page that follows.
   */
  async conferma(scelta: SceltaConfermata, sblocca: () => void): Promise<void> {
    const conferma = this.prenotazione.confermaPrestazione(
      scelta.codiceSoggettoTitolare,
      scelta.assicurato,
      scelta.prestazione,
      scelta.pacchetto,
      scelta.dettaglioPrestazione,
    );
    const esito = await this.loader.overlay(() => settle(conferma));
    if (!esito.ok) {
      this.logger.error('Errore durante il passaggio al secondo step prenotazioni' + failureText(esito.error));
      await this.dialogs.show(erroreDi(esito.error).payload);
      await this.navigation.pop();
      return;
    }
    const risposta = esito.value;
    if (risposta.flgCopertura === true) {
      this.traccia('Prenotazione - scelta prestazione ' + (scelta.macroTipoPrestazione?.descrizionePrestazione ?? ''));
      this.logger.info('Assicurato in copertura.');
      await this.giaPrenotato(scelta.macroTipoPrestazione, risposta, sblocca);
      return;
    }
    if (risposta.flgProponiFaxAssistito === true) {
      this.logger.info('Assicurato in copertura - fax assistito.');
      this.flgFaxAssistito = await this.domandePrenotazione.accettaFaxAssistito(this.messaggioServer(risposta));
      if (this.flgFaxAssistito) {
        this.traccia('Prenotazione - proposta tariffe agevolate');
        await this.giaPrenotato(scelta.macroTipoPrestazione, risposta, sblocca);
        return;
      }
      await this.dialogs.show({
        simbolo: 'warning',
        testo: this.testo('NUOVA_PRENOTAZIONE.COMUNICAZIONE_PRENOTAZIONE_ANNULLATA'),
        conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
      });
      await this.navigation.pop();
      return;
    }
    sblocca();
    this.logger.info('Assicurato non coperto.');
    this.traccia('Prenotazione - mancanza copertura');
    await this.dialogs.show({
      simbolo: 'warning',
      testo: this.messaggioServer(risposta),
      conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
    });
  }

  /** The already-booked question, its notification, then the structure step. */
  private async giaPrenotato(macroTipoPrestazione: MacroPrestazione | undefined, risposta: DatiOrchestratore, sblocca: () => void) {
    const flgGiaPrenotato = await this.domandePrenotazione.giaPrenotato();
    this.traccia('VPAGE_PRENOTAZIONI_FLGGIAPRENOTATO_' + String(flgGiaPrenotato));
    const esito = await settle(this.prenotazione.comunicaTariffaAgevolataEPrenotato(this.flgFaxAssistito, flgGiaPrenotato));
    if (!esito.ok) {
      this.traccia('VPAGE_PRENOTAZIONI_MODALESP1_' + erroreDi(esito.error).cod);
      await this.dialogs.show(erroreDi(esito.error).payload);
      await this.navigation.pop();
      return;
    }
    await this.navigation.push(
      'NuovaPrenotazioneSp2Page',
      { macroTipoPrestazione, datiOrchestratore: risposta, flgGiaPrenotato },
      { direction: 'forward', animation: 'ios-transition' },
    );
    sblocca();
  }

  /** The server's own text; without one, the general error text rather than an empty dialog. */
  private messaggioServer(risposta: DatiOrchestratore): string {
    const messaggio = risposta.esito?.messaggioUtente;
    return typeof messaggio === 'string' && messaggio.trim() !== '' ? messaggio : this.testo('COMMON_COMUNICAZIONE_ERRORE');
  }

  private traccia(tag: string): void {
    this.gtm.trackPage(tag, tag);
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
