/*
 * Turns the member's choice on a booking into either a visit to the availability page or a change
 * of state sent to the server. The availability route ends with the push; its dates come back
 * later through `spostaDisdici`. Every change, whatever its origin, goes through `modificaStato`,
 * which calls the server, shows the outcome, announces the refresh and leaves the detail. Action
 * 'Z', the archiving, is treated apart there: its failure is only logged and the detail stays
 * open.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { actionsheetPrenotazioniModalOptions } from '../../../../components/actionsheet-prenotazioni/actionsheet-prenotazioni.component';
import type { SceltaActionsheet } from '../../../../components/actionsheet-prenotazioni/actionsheet-prenotazioni.rules';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService } from '../../../../services/events.service';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { ModalController } from '../../../../services/modal-controller';
import { NavigationService } from '../../../../services/navigation.service';
import { erroreDi } from '../../../../services/outcome-messages.service';
import type { Disponibilita } from '../../../../services/prenotazione-records';
import {
  type Azione,
  azioneDopoDisponibilita,
  copiaAppuntamento,
  copiaDisponibilita,
  type RiepilogoPrenotazione,
} from '../../../../services/riepilogo-prenotazione';
import { RiepilogoPrenotazioniProvider } from '../../../../services/riepilogo-prenotazioni.provider';
import { settle } from '../../../../services/settle';

/**
 * What the member does with the booking of a detail: the actions sheet (move, cancel, confirm, report), the
 * new dates from the availability page, and the archiving a refused booking gets when it is opened. One per
 * detail (provided by the page); every change is sent with the holder's code.
 */
@Injectable()
export class AzioniPrenotazioneService {
  private readonly riepilogoPrenotazioni = inject(RiepilogoPrenotazioniProvider);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly modals = inject(ModalController);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);

  /** Handed to the availability page, which fills its own. */
  private readonly elencoDisponibilita: Disponibilita[] = [];

  /** The manage button: the sheet, then what its one-letter answer stands for. */
  async gestisci(p: RiepilogoPrenotazione, titolare: string): Promise<void> {
    const sheet = await this.modals.create(
      actionsheetPrenotazioniModalOptions(p, this.translate.instant('DETTAGLIO_APPUNTAMENTO.LABEL_GESTISCI_APPUNTAMENTO')),
    );
    await sheet.present();
    // Resolves only once the sheet has closed; closed without a choice, it gives no letter and the
    // switch does nothing.
    const { data } = await sheet.onDidDismiss<SceltaActionsheet | undefined>();
    switch (data) {
      case 'C':
      case 'O':
        // 'C', 'O' and 'S' change nothing on the server yet. They open the same page and differ
        // only in the calendar configuration handed to it.
        return this.disponibilita(p, copiaAppuntamento(p.configurazioneCalendario));
      case 'S':
        return this.disponibilita(p, copiaDisponibilita(p.configurazioneCalendario));
      case 'L':
        // Sent at once, without the second question that 'A', 'T' and 'D' get.
        return this.modificaStato(p, titolare, 'L', '', '', p.codiceSoggettoMedico);
      case 'A':
      case 'T':
      case 'D':
        // The three letters share the question, but the one chosen is passed on unchanged and
        // reaches the server as the action.
        return this.confermaElimina(p, titolare, data);
      default:
        return;
    }
  }

  /** A refused booking is archived once the member has seen it; the detail stays open. */
  archivia(p: RiepilogoPrenotazione, titolare: string): Promise<void> {
    return this.modificaStato(p, titolare, 'Z', '', '', p.codiceSoggettoMedico);
  }

  /** The availability page's answer: several dates ask for new ones, one date moves or confirms the appointment. */
  spostaDisdici(p: RiepilogoPrenotazione, titolare: string, elenco: readonly Disponibilita[], medico: string | undefined): Promise<void> {
    const azione = azioneDopoDisponibilita(elenco, p.statoPrestazione);
    // 'S' sends the whole list, with no single date and no doctor. Any other action sends only the
    // first date and the doctor, with '' in place of the list.
    if (azione === 'S') return this.modificaStato(p, titolare, 'S', '', elenco, '');
    // An empty list gives '' as the date instead of throwing.
    return this.modificaStato(p, titolare, azione, elenco[0]?.data ?? '', '', medico);
  }

  /**
   * Waits for the push alone, not for the member's dates, so nothing is returned to `gestisci`.
   */
  private async disponibilita(prenotazione: RiepilogoPrenotazione, configurazioneCalendario: unknown): Promise<void> {
    await this.navigation.push(
      'ComunicaDisponibilitaPage',
      { elencoDisponibilita: this.elencoDisponibilita, configurazioneCalendario, prenotazione },
      { animated: true },
    );
  }

  private async confermaElimina(p: RiepilogoPrenotazione, titolare: string, azione: Azione): Promise<void> {
    const risposta = await this.dialogs.show({
      testo: this.translate.instant('RIEPILOGO_APPUNTAMENTI.COMUNICAZIONE_ANNULLA_DOUBLECHECK'),
      simbolo: 'warning',
      conferma: String(this.translate.instant('COMMON_MSG_CONFERMA')).toUpperCase(),
      annulla: String(this.translate.instant('COMMON_MSG_CHIUDI')).toUpperCase(),
    });
    // Nothing has been sent up to here, so closing the question leaves the booking as it was.
    if (risposta.action === 'annulla') return;
    await this.modificaStato(p, titolare, azione, '', '', p.codiceSoggettoMedico);
  }

  /**
   * In `dataRichiesta` and `listaDisponibilita` an empty string means that the action carries no
   * date or no list. Callers fill at most one of the two.
   */
  private async modificaStato(
    p: RiepilogoPrenotazione,
    titolare: string,
    azione: Azione,
    dataRichiesta: Date | string,
    listaDisponibilita: readonly Disponibilita[] | '',
    codiceSoggettoMedico: string | undefined,
  ): Promise<void> {
    // `statoPrestazione` is the state the booking has now; the change wanted is in `azione`. The
    // provider takes a list of booking numbers, so the single one is wrapped in an array.
    const esito = await this.loader.overlay(() =>
      settle(
        this.riepilogoPrenotazioni.modificaStatoPrenotazione(
          p.codiceSinistro,
          p.statoPrestazione,
          [p.numeroPrenotazione],
          azione,
          dataRichiesta,
          listaDisponibilita,
          p.tipoPrenotazione,
          codiceSoggettoMedico,
          titolare,
        ),
      ),
    );
    // A failure returns before the event and the pop, so the list is not refreshed and the detail
    // stays open.
    if (!esito.ok) {
      const errore = erroreDi(esito.error);
      this.logger.error('ERRORE IN MODIFICA STATO PRENTOAZIONE: ' + errore.cod);
      // Archiving starts when the detail is opened, not from a tap, so its failure raises no
      // dialog.
      if (azione !== 'Z') await this.dialogs.show(errore.payload);
      return;
    }
    // Awaited, so the refresh and the way back start only after the member has closed the message.
    await this.dialogs.show({
      titolo: '',
      conferma: this.translate.instant('COMMON_MSG_CHIUDI').toUpperCase(),
      testo: this.translate.instant(
        azione === 'Z' ? 'RIEPILOGO_APPUNTAMENTI.COMUNICAZIONE_APPUNTAMENTO_ARCHIVIATO' : 'COMMON_COMUNICAZIONE_RICHIESTA_SUCCESS',
      ),
    });
    // Published before the pop, so the refresh is announced while the detail is still open, and
    // for an archived booking too.
    this.events.publish(EVENTI.aggiornaElencoPrenotazioni);
    if (azione !== 'Z') await this.navigation.pop();
  }
}
