import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, caretDownOutline, giftOutline, homeOutline, receiptOutline } from 'ionicons/icons';
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { NoResultsComponent } from '../../components/no-results/no-results.component';
import { LocalizedDatePipe } from '../../components/localized-date/localized-date.pipe';
import { InAppBrowserNative, isWebAddress } from '../../platform/in-app-browser.native';
import { EVENTI } from '../../services/event-topics';
import { EventsService } from '../../services/events.service';
import { LoaderService } from '../../services/loader.service';
import { LoggerProvider } from '../../services/logger.provider';
import { MessaggiProvider } from '../../services/messaggi.provider';
import { NavigationService } from '../../services/navigation.service';
import { CODICE_ERRORE_SISTEMA, ErroreServizio, OutcomeMessages } from '../../services/outcome-messages.service';
import { GRUPPO_RIEPILOGO_PRENOTAZIONI, RiepilogoPrenotazioniProvider } from '../../services/riepilogo-prenotazioni.provider';
import { SessioneUtenteProvider } from '../../services/sessione-utente.provider';
import { settle } from '../../services/settle';
import { GRUPPO_SINISTRI, SinistriProvider } from '../../services/sinistri.provider';
import { codice, codiciDaAggiornare, destinazioneDi, elencoMessaggi, iconaDi, isLetto, Messaggio } from './notifiche.rules';

addIcons({ homeOutline, caretDownOutline, receiptOutline, giftOutline, calendarOutline });

/** How long the selection controls take to slide in or out. */
const DURATA_SCORRIMENTO_MS = 300;
const NESSUN_DATO = 'AP-309';

interface RefresherEvent {
  target: { complete(): Promise<void> | void };
}

/** The insurer's messages to the holder: read state, marking read in a batch, and what each one is about. */
@Component({
  selector: 'page-notifiche',
  templateUrl: './notifiche.page.html',
  styleUrl: './notifiche.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCheckbox,
    NoResultsComponent,
    LocalizedDatePipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotifichePage implements OnInit {
  private readonly messaggi = inject(MessaggiProvider);
  private readonly sessioneUtente = inject(SessioneUtenteProvider);
  private readonly riepilogoPrenotazioni = inject(RiepilogoPrenotazioniProvider);
  private readonly sinistri = inject(SinistriProvider);
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly inAppBrowser = inject(InAppBrowserNative);
  private readonly logger = inject(LoggerProvider);

  /** The holder's subject code, from the session record. */
  private codiceSoggetto = '';
  readonly elenco = signal<Messaggio[]>([]);
  readonly showNoResults = signal(false);
  readonly isModify = signal(false);
  readonly selectedAll = signal(false);
  /** While selection mode ends, the "Seleziona" control slides away and back. */
  protected readonly selezioneInUscita = signal(false);

  protected readonly iconaDi = iconaDi;
  protected readonly isLetto = isLetto;

  ngOnInit(): void {
    void this.primoCaricamento();
  }

  /** Once per screen: the holder's code from the session record, then the list with the overlay. */
  private async primoCaricamento(): Promise<void> {
    const sessione = await settle(this.sessioneUtente.getUtenteSessione());
    if (sessione.ok) this.codiceSoggetto = codice(sessione.value.utente.codiceSoggetto);
    else this.logger.error('Messaggi: sessione non disponibile');
    await this.getElencoMessaggi(false);
  }

  async getElencoMessaggi(silent: boolean): Promise<void> {
    const call = () => settle(this.messaggi.getElencoMessaggi(this.codiceSoggetto));
    const esito = silent ? await call() : await this.loader.overlay(call);
    this.showNoResults.set(true);
    if (esito.ok) return this.elenco.set(elencoMessaggi(esito.value));
    // Only a system error is shown; the earlier list stays either way.
    const errore = esito.error as ErroreServizio;
    if (errore?.cod === CODICE_ERRORE_SISTEMA) void this.dialogs.show(errore.payload);
  }

  /** The gesture ends at once; the overlay stays until the answer. */
  doRefresh(refresher: RefresherEvent): void {
    void this.getElencoMessaggi(false);
    void refresher.target.complete();
  }

  checkIsModify(): void {
    const acceso = !this.isModify();
    this.isModify.set(acceso);
    if (acceso) return;
    this.selezioneInUscita.set(true);
    setTimeout(() => this.selezioneInUscita.set(false), DURATA_SCORRIMENTO_MS);
  }

  /** "Tutte": every listed message takes the switch's new value. */
  toggleSelectedAll(): void {
    const tutte = !this.selectedAll();
    this.selectedAll.set(tutte);
    this.elenco.update((elenco) => elenco.map((m) => ({ ...m, selezionato: tutte })));
  }

  seleziona(messaggio: Messaggio, selezionato: boolean): void {
    this.elenco.update((elenco) => elenco.map((m) => (m === messaggio ? { ...m, selezionato } : m)));
  }

  /** Marks read the tapped message (when a tap started it) and every flagged one. */
  async aggiornaStatoMessaggio(feedback: boolean, toccato?: string): Promise<void> {
    const codici = codiciDaAggiornare(this.elenco(), toccato);
    const call = () => settle(this.messaggi.aggiornaStatoMessaggi(this.codiceSoggetto, codici));
    const esito = feedback ? await this.loader.overlay(call) : await call();
    if (!esito.ok) return;
    if (feedback) void this.dialogs.show(this.avvisiLetti());
    // Neither waits for the dialog: the header's count and the grey rows follow at once.
    this.events.publish(EVENTI.aggiornaMessaggi);
    void this.getElencoMessaggi(true);
  }

  /** The update and what the message is about start together; neither waits for the other. */
  goDettaglioMessaggio(_event: Event | undefined, messaggio: Messaggio): void {
    void this.aggiornaStatoMessaggio(false, messaggio.codiceNotifica);
    switch (destinazioneDi(messaggio)) {
      case 'browser':
        return this.apriRiferimento(messaggio);
      case 'rimborso':
        return void this.goDettaglioRimborso(codice(messaggio.codiceSoggetto), codice(messaggio.codiceSinistro));
      case 'prenotazione':
        return void this.goDettaglioPrenotazione(
          codice(messaggio.codiceSoggetto),
          codice(messaggio.codiceSinistro),
          codice(messaggio.numeroPrenotazione),
        );
      case 'nessuna':
        return;
    }
  }

  async goDettaglioRimborso(codiceSoggetto: string, codiceSinistro: string): Promise<void> {
    const nessunDato = `${GRUPPO_SINISTRI}.estratto.${NESSUN_DATO}`;
    // Without a claim code the lookup would answer every claim of the family, and the first is not this one.
    if (!codiceSinistro) return void this.dialogs.show(this.outcomes.failurePayload(nessunDato));
    const esito = await this.loader.overlay(() => settle(this.sinistri.getTestataDettaglioSinistro(codiceSoggetto, codiceSinistro)));
    if (!esito.ok) return void this.dialogs.show((esito.error as ErroreServizio).payload);
    const sinistro = Array.isArray(esito.value.elencoSinistri) ? esito.value.elencoSinistri[0] : undefined;
    // A success without any claim is what "AP-309" says: there is nothing to open.
    if (!sinistro) return void this.dialogs.show(this.outcomes.failurePayload(nessunDato));
    void this.navigation.push('DettaglioRimborsoPage', { data: sinistro });
  }

  async goDettaglioPrenotazione(codiceSoggetto: string, codiceSinistro: string, numeroPrenotazione: string): Promise<void> {
    const nessunDato = `${GRUPPO_RIEPILOGO_PRENOTAZIONI}.riepilogo.${NESSUN_DATO}`;
    if (!codiceSinistro) return void this.dialogs.show(this.outcomes.failurePayload(nessunDato));
    const esito = await this.loader.overlay(() =>
      settle(this.riepilogoPrenotazioni.getRiepilogoPrenotazioni(codiceSoggetto, codiceSinistro, numeroPrenotazione)),
    );
    if (!esito.ok) return void this.dialogs.show((esito.error as ErroreServizio).payload);
    const prenotazioni = Array.isArray(esito.value.elencoPrenotazioni) ? esito.value.elencoPrenotazioni : [];
    if (!prenotazioni[0]) return void this.dialogs.show(this.outcomes.failurePayload(nessunDato));
    // The detail sends the holder's code with its state changes, so it never goes without one.
    void this.navigation.push('DettaglioPrenotazionePage', {
      prenotazione: prenotazioni[0],
      prenotazioni,
      codiceSoggettoTitolare: this.codiceSoggetto,
    });
  }

  goHome(): Promise<boolean> {
    return this.navigation.pop();
  }

  /** Only a web address is opened; anything else is logged by the message's code, never by its address. */
  private apriRiferimento(messaggio: Messaggio): void {
    if (isWebAddress(messaggio.riferimento)) {
      this.inAppBrowser.create(messaggio.riferimento, '_blank');
      return;
    }
    this.logger.info('Messaggio ' + codice(messaggio.codiceNotifica) + ': indirizzo non apribile');
  }

  private avvisiLetti() {
    return {
      titolo: this.translate.instant('COMMON_COMUNICAZIONE_AGGIORNAMENTO_SUCCESS'),
      testo: this.translate.instant('MESSAGGI.COMUNICAZIONE_AVVISI_LETTI'),
      conferma: String(this.translate.instant('COMMON_MSG_CONFERMA')).toUpperCase(),
    };
  }
}
