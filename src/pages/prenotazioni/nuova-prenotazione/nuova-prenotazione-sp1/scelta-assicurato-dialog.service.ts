import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { PrivacySheetResult } from '../../../../components/actionsheet-informativa/privacy-sheet-result';
import { privacyModalOptions } from '../../../../components/actionsheet-privacy/actionsheet-privacy.component';
import {
  ModificaIbanResult,
  modificaIbanModalOptions,
} from '../../../../components/modifica-iban-intestatario/modifica-iban-intestatario.component';
import type { InfoUtente } from '../../../../services/info-utente';
import { ModalController } from '../../../../services/modal-controller';
import type { FamiliarePrenotazione } from '../../../../services/prenotazione-records';

/**
 * Whom the booking is for: the person dialog over the start answer's relatives, then, for a relative who
 * needs one, the privacy sheet. Nothing is sent from here; the first step tells the server.
 */
@Injectable({ providedIn: 'root' })
export class SceltaAssicuratoDialog {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /** The relative picked in the dialog; none when it was closed, or the person treated was picked again. */
  async persona(
    assicurato: FamiliarePrenotazione | undefined,
    elenco: FamiliarePrenotazione[],
  ): Promise<FamiliarePrenotazione | undefined> {
    const modal = await this.modals.create(
      modificaIbanModalOptions(
        { tipologia: 'intestatario', nomeFattura: assicurato, anagrafiche: elenco },
        this.testo('MODIFICA_IBAN.CHI'),
      ),
    );
    await modal.present();
    const { data } = await modal.onDidDismiss<ModificaIbanResult>();
    const scelto = data?.nomeFattura as FamiliarePrenotazione | undefined;
    if (data?.confirm !== true || !scelto || scelto.codiceSoggetto === assicurato?.codiceSoggetto) return undefined;
    return elenco.find((f) => f.codiceSoggetto === scelto.codiceSoggetto);
  }

  /** Whether the relative may be booked for: at once without a privacy kind, else by the sheet's answer. */
  async consenso(
    familiare: FamiliarePrenotazione,
    infoUtente: InfoUtente | undefined,
    messaggioInabile: string | undefined,
  ): Promise<boolean> {
    if (familiare.tipoPrivacy === 'NESSUNA_PRIVACY') return true;
    const sheet = await this.modals.create(
      privacyModalOptions(
        { familiare, infoUtente, messaggioInabile, testoInformativa: familiare.testoInformativa, prenotazioni: true },
        this.testo('PRIVACY.TITOLO_SHEET_FAMILIARE'),
      ),
    );
    await sheet.present();
    const esito = (await sheet.onDidDismiss<PrivacySheetResult>()).data;
    return esito?.noChoice === false;
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
