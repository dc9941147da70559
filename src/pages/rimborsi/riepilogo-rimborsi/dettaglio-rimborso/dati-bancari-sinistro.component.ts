/*
 * Collects a bank account for one claim in two steps: the first opens the dialog and saves the
 * confirmed account, the second sends the claim's state change and leaves the page. Name, IBAN and
 * error mark start from the session record and are then overwritten by what the user confirms and
 * what the server answers. Both server calls run under the loader overlay and come back through
 * settle as an outcome with an ok flag, so a refusal is handled by an ordinary branch that tags
 * it, shows it and stops.
 */
import { ChangeDetectionStrategy, Component, inject, input, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import {
  ModificaIbanResult,
  modificaIbanModalOptions,
} from '../../../../components/modifica-iban-intestatario/modifica-iban-intestatario.component';
import { aggiornamentoDatiBancari } from '../../../../services/aggiornamento-anagrafica';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService } from '../../../../services/events.service';
import { failureText } from '../../../../services/failure-text';
import { GtmService } from '../../../../services/gtm.service';
import type { InfoUtente } from '../../../../services/info-utente';
import { InvioSinistroService } from '../../../../services/invio-sinistro.service';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { ModalController } from '../../../../services/modal-controller';
import { NavigationService } from '../../../../services/navigation.service';
import { errorCode, errorPayload } from '../../../../services/outcome-messages.service';
import { settle } from '../../../../services/settle';
import type { Sinistro } from '../../../../services/sinistro-records';
import { UtenteProvider } from '../../../../services/utente.provider';
import { ValidationProvider } from '../../../../services/validation.provider';
import { InVoloDirective } from '../../../../components/in-volo';

/**
 * The claim detail's bank data, for a claim waiting for them ("ND"): the account is saved ("DB") from the
 * bank-account dialog, then "Conferma" tells the insurer with the state change "U".
 */
@Component({
  selector: 'dati-bancari-sinistro',
  templateUrl: './dati-bancari-sinistro.component.html',
  styleUrl: './dati-bancari-sinistro.component.scss',
  imports: [IonButton, IonCard, IonCardContent, IonIcon, TranslatePipe, InVoloDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatiBancariSinistroComponent {
  private readonly utente = inject(UtenteProvider);
  private readonly invioSinistro = inject(InvioSinistroService);
  private readonly validation = inject(ValidationProvider);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly modals = inject(ModalController);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly gtm = inject(GtmService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);

  readonly dati = input.required<Sinistro>();
  /** The session record; none until it is read. */
  readonly anagrafiche = input<InfoUtente | undefined>();

  /** The account offered to the dialog: the holder's own name (not the stored account holder) and IBAN, then each confirmed choice. */
  readonly nomeConto = linkedSignal<string | undefined>(() => {
    // A missing first or last name counts as empty but the space stays, so a holder with only the
    // name "Anna" gives "Anna " with a trailing blank.
    const utente = this.anagrafiche()?.utente;
    return utente ? `${utente.nome ?? ''} ${utente.cognome ?? ''}` : undefined;
  });
  /**
   * A confirmed choice set here lasts until the anagrafiche input changes; then the value is
   * derived from the new record again.
   */
  readonly iban = linkedSignal<string | undefined>(() => this.anagrafiche()?.utente?.codiceIBAN);
  /** Raised for a missing or malformed IBAN once the session record is read; only a successful save clears it. */
  readonly erroreIban = linkedSignal(() => {
    // While the record is undefined the result is false, so no error shows before there is an IBAN
    // to judge.
    const info = this.anagrafiche();
    return info !== undefined && !this.validation.ibanValido(info.utente?.codiceIBAN);
  });
  /**
   * Raised by the first successful save and not lowered afterwards; a refused save reads it to
   * know whether there is an accepted account to go back to.
   */
  readonly confermaIban = signal(false);
  /** The account the server last took, shown again when a later change is refused. */
  private accettato?: { nomeConto: string | undefined; iban: string | undefined };

  async modaleAnagrafica(): Promise<void> {
    // Read once, so the record given to the dialog is also the one passed to aggiornaIbanLocale,
    // even if the input changes during the awaits in between.
    const anagrafiche = this.anagrafiche();
    // The dialog and the save both need the session record.
    if (!anagrafiche) return;
    this.tag('VPAGE_INTEGRADATI_START');
    const modal = await this.modals.create(
      modificaIbanModalOptions(
        { nomeConto: this.nomeConto(), iban: this.iban(), anagrafiche, tipologia: 'iban' },
        this.testo('MODIFICA_IBAN.DATI_DA_MODIFICARE'),
      ),
    );
    await modal.present();
    const { data } = await modal.onDidDismiss<ModificaIbanResult>();
    // Any closing without an explicit confirm ends here: the signals keep their values and nothing
    // is sent.
    if (data?.confirm !== true) return;
    // Only null or undefined keeps the name already shown; an empty text from the dialog would
    // replace it.
    this.nomeConto.set(data.nomeConto ?? this.nomeConto());
    // The new account is on screen before the server has answered, which is why the refusal branch
    // below has to deal with it.
    this.iban.set(data.iban);

    const codiceSoggetto = this.codiceSoggetto();
    // Must follow the two set calls: nomeConto is read again here and has to carry the name just
    // confirmed.
    const record = aggiornamentoDatiBancari(codiceSoggetto, data.iban, this.nomeConto() ?? '');
    const esito = await this.loader.overlay(() => settle(this.utente.postAggiornamentoAnagrafica(record)));
    if (!esito.ok) {
      // An error without a code leaves the tag ending in its underscore.
      this.tag('VPAGE_INTEGRADATI_ANAGRAFICA_' + (errorCode(esito.error) ?? ''));
      await this.dialogs.show(errorPayload(esito.error));
      // The box shows what the server holds: after an earlier success that is still the account it took.
      if (this.confermaIban() && this.accettato) {
        // Example: A was saved, then B is refused. The box goes back to A, and erroreIban stays
        // false from A's success. With no earlier success, B stays in the box and the error is
        // raised.
        this.nomeConto.set(this.accettato.nomeConto);
        this.iban.set(this.accettato.iban);
      } else this.erroreIban.set(true);
      return;
    }
    this.tag('VPAGE_INTEGRADATI_ANAGRAFICA_OK');
    // Set by hand because the derived value follows the input signal, which this save does not
    // set.
    this.erroreIban.set(false);
    this.confermaIban.set(true);
    // Copied from the record that was sent, not from the signals, so it is exactly what the server
    // accepted.
    this.accettato = { nomeConto: record.intestatarioIBAN, iban: record.codiceIBAN };
    this.utente.aggiornaIbanLocale(anagrafiche, codiceSoggetto, record.codiceIBAN, record.intestatarioIBAN);
  }

  async updateAnagrafica(): Promise<void> {
    const codice = this.dati().codiceSinistro;
    const esito = await this.loader.overlay(() => {
      this.logger.info('Aggiornamento sinistro - integra dati bancari | ' + codice);
      return settle(this.invioSinistro.modificaStato(this.dati(), this.codiceSoggetto(), 'U'));
    });
    if (!esito.ok) {
      this.logger.error('Aggiornamento sinistro fallito - integra dati bancari | ' + failureText(esito.error));
      this.tag('VPAGE_INTEGRADATI_CONFERMA_' + (errorCode(esito.error) ?? ''));
      await this.dialogs.show(errorPayload(esito.error));
      // Stops before the pop and the event: the user stays on the claim and can confirm again.
      return;
    }
    this.logger.info('Aggiornamento sinistro - integra dati bancari effettuato ' + codice);
    this.tag('VPAGE_INTEGRADATI_END');
    await this.dialogs.show({
      titolo: this.testo('COMMON_COMUNICAZIONE_RICHIESTA_CARICO'),
      conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
    });
    // Waits for the message to finish, so the page does not leave underneath it; the event follows
    // once the pop has completed.
    await this.navigation.pop();
    this.events.publish(EVENTI.stateChanged);
  }

  private codiceSoggetto(): string {
    // Gives an empty text, never "undefined", while the session record or its user is absent.
    return String(this.anagrafiche()?.utente?.codiceSoggetto ?? '');
  }

  private tag(nome: string): void {
    this.gtm.trackPage(nome, nome);
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
