/*
 * The dialog's answer is written into local signals first, and one of three routes then follows:
 * save at once for the same person, switch back to the holder without asking, or pass the family
 * consents. A switch of person always runs through updateMacrotipo, which emits the new map to the
 * parent and then saves. The save reads the signals rather than the dialog's data, so they must be
 * set before it starts. A failed save leaves erroreIban raised, which the parent page reads before
 * it moves on.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PrivacySheetResult } from '../../../components/actionsheet-informativa/privacy-sheet-result';
import { privacyModalOptions } from '../../../components/actionsheet-privacy/actionsheet-privacy.component';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import {
  ModificaIbanResult,
  modificaIbanModalOptions,
} from '../../../components/modifica-iban-intestatario/modifica-iban-intestatario.component';
import { aggiornamentoDatiBancari } from '../../../services/aggiornamento-anagrafica';
import { failureText } from '../../../services/failure-text';
import type { Familiare, InfoUtente } from '../../../services/info-utente';
import { isRecord } from '../../../services/is-record';
import { LoaderService } from '../../../services/loader.service';
import { LoggerProvider } from '../../../services/logger.provider';
import { ModalController } from '../../../services/modal-controller';
import { NavigationService } from '../../../services/navigation.service';
import { errorPayload } from '../../../services/outcome-messages.service';
import { settle } from '../../../services/settle';
import { elencoMacrotipi, SinistriProvider } from '../../../services/sinistri.provider';
import { UtenteProvider } from '../../../services/utente.provider';
import { ValidationProvider } from '../../../services/validation.provider';
import { MappaPrestazioni, mappaPrestazioni } from './richiesta-rimborso-sp1.rules';

/**
 * Both fields are optional because the reply is only checked for being a record before it is cast
 * to this shape.
 */
interface FamiliariPrivacy {
  familiari?: Familiare[];
  messaggioInabile?: string;
}

/**
 * Whose invoice it is and the account that receives the payment, saved on the server from here. A change
 * of invoice holder goes through the family's consents and reloads that person's macro types before the
 * account is saved under that person.
 */
@Component({
  selector: 'intestatario-rimborso',
  templateUrl: './intestatario-rimborso.component.html',
  styleUrl: './intestatario-rimborso.component.scss',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntestatarioRimborsoComponent {
  private readonly utente = inject(UtenteProvider);
  private readonly sinistri = inject(SinistriProvider);
  private readonly validation = inject(ValidationProvider);
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(MessageDialog);
  private readonly loader = inject(LoaderService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private readonly content = inject(IonContent, { optional: true });

  /** The session record; none until it is read. */
  readonly anagrafiche = input<InfoUtente | undefined>();
  /** The macro types of a newly chosen invoice holder. */
  readonly prestazioni = output<MappaPrestazioni>();

  /**
   * Each linked signal starts from the session record and can be overwritten by a confirmed
   * dialog; a new value of anagrafiche resets it to that record's data.
   */
  readonly codiceSoggettoAssicurato = linkedSignal<string | undefined>(() => this.anagrafiche()?.utente.codiceSoggetto);
  readonly nomeFattura = linkedSignal<string | undefined>(() => {
    const utente = this.anagrafiche()?.utente;
    // An absent utente gives undefined, while a missing first or last name only leaves its half
    // empty: with the last name alone the text starts with a blank.
    return utente && `${utente.nome ?? ''} ${utente.cognome ?? ''}`;
  });
  readonly nomeConto = linkedSignal<string | undefined>(() => this.anagrafiche()?.utente.intestatarioIBAN);
  readonly iban = linkedSignal<string | undefined>(() => this.anagrafiche()?.utente.codiceIBAN);
  /** The IBAN rule, once the session record is read: it can only raise the error; a successful save clears it first. */
  readonly erroreIban = linkedSignal(() => {
    const info = this.anagrafiche();
    // While no record has been read the result is false, so the error does not show before there
    // is an IBAN to judge.
    return info !== undefined && !this.validation.ibanValido(info.utente.codiceIBAN);
  });
  /**
   * Kept after the first successful read, so later changes of person reuse it; a failed read
   * stores nothing and the next attempt asks again.
   */
  private familiariPrivacy?: FamiliariPrivacy;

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
    // Only an explicit confirm goes on; a dialog dismissed without data changes nothing.
    if (data?.confirm !== true) return;
    // Taken before the two signals are overwritten, so that a failed family read or a refused
    // consent can put the shown account back.
    const prima = { nomeConto: this.nomeConto(), iban: this.iban() };
    this.nomeConto.set(data.nomeConto);
    this.iban.set(data.iban);
    // Same person, new account: neither consent nor macro types are needed, and no one has raised
    // the loader yet, hence the true.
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
      const esito = await this.loader.around(() => settle(this.utente.getFamiliariPrivacy(anagrafiche.utente.codiceSoggetto ?? '')));
      if (!esito.ok) {
        this.ripristina(prima);
        await this.dialogs.show(errorPayload(esito.error));
        return;
      }
      // A reply that is not a record becomes an empty object: handlePrivacy then has no one to go
      // through, returns false, and the earlier account comes back.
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
      // Strictly false: a sheet closed without data gives undefined here and counts as not taken.
      if (esito?.noChoice === false) {
        this.aggiornaIntestatario(data);
        preso = true;
      }
    }
    return preso;
  }

  aggiornaIntestatario(data: ModificaIbanResult): void {
    this.codiceSoggettoAssicurato.set(data.codiceSoggettoAssicurato);
    // The dialog's name may be something other than a string; the invoice name then becomes empty
    // instead of keeping the previous person's.
    this.nomeFattura.set(typeof data.nomeFattura === 'string' ? data.nomeFattura : '');
    void this.updateMacrotipo(data.codiceSoggettoAssicurato, this.anagrafiche()?.utente.codiceSoggetto ?? '', true);
  }

  /**
   * Raises the loader for the whole chain. On success with salva it stays up, and
   * aggiornamentoAnagrafica(false) lowers it after the save; the other paths lower it here.
   */
  async updateMacrotipo(codiceSoggettoAssicurato: string, codiceSoggettoTitolare: string, salva: boolean): Promise<void> {
    this.loader.show();
    const esito = await settle(this.sinistri.getMacrotipoPrestazioni(codiceSoggettoAssicurato, codiceSoggettoTitolare));
    if (!esito.ok) {
      this.logger.error('Macrotipi non disponibili: ' + failureText(esito.error));
      // Lowered before the dialog is awaited, or the loader would stay up until the user closes
      // the message. After that the step itself is left, since there are no macro types for this
      // person.
      this.loader.hide();
      await this.dialogs.show(errorPayload(esito.error));
      await this.navigation.pop();
      return;
    }
    // Emitted before the save, so the parent already holds the new person's map, and has dropped a
    // choice no longer valid, even if the save then fails.
    this.prestazioni.emit(mappaPrestazioni(elencoMacrotipi(esito.value)));
    if (salva) await this.aggiornamentoAnagrafica(false);
    else this.loader.hide();
  }

  /** Saves the account under the insured person; with `loader` false the caller has raised the loader. */
  async aggiornamentoAnagrafica(loader: boolean): Promise<void> {
    if (loader) this.loader.show();
    const utente = this.anagrafiche()?.utente ?? {};
    // Only a missing name is replaced by the holder's own; an empty string counts as given and is
    // sent as it is.
    if (this.nomeConto() === undefined || this.nomeConto() === null) this.nomeConto.set(`${utente.nome ?? ''} ${utente.cognome ?? ''}`);
    const codiceSoggetto = this.codiceSoggettoAssicurato() ?? '';
    const record = aggiornamentoDatiBancari(codiceSoggetto, this.iban() ?? '', this.nomeConto() ?? '');
    const esito = await settle(this.utente.postAggiornamentoAnagrafica(record));
    this.loader.hide();
    if (!esito.ok) {
      await this.dialogs.show(errorPayload(esito.error));
      this.erroreIban.set(true);
      return;
    }
    // The order matters: checkForErrors never lowers the flag, so an error left by an earlier save
    // would survive if this line did not come first.
    this.erroreIban.set(false);
    this.checkForErrors();
    void this.content?.scrollToTop(0);
    const info = this.anagrafiche();
    // The local copy takes the IBAN and name from the record just sent, not from the signals, so
    // it matches what the server received.
    if (info) this.utente.aggiornaIbanLocale(info, codiceSoggetto, record.codiceIBAN, record.intestatarioIBAN);
  }

  /** The IBAN rule: it can only raise the error; a successful save clears it first. */
  checkForErrors(): void {
    if (!this.validation.ibanValido(this.iban())) this.erroreIban.set(true);
  }

  /** Without a save the server still holds the earlier account, and pays that one. */
  private ripristina(prima: { nomeConto: string | undefined; iban: string | undefined }): void {
    this.nomeConto.set(prima.nomeConto);
    this.iban.set(prima.iban);
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
