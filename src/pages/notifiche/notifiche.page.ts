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
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, caretDownOutline, giftOutline, homeOutline, receiptOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { NoResultsComponent } from '../../components/no-results/no-results.component';
import { EVENTO_AGGIORNA_MESSAGGI } from '../../components/tervalia-header/tervalia-header.component';
import { LocalizedDatePipe } from '../../pipes/localized-date.pipe';
import { InAppBrowserNative, isWebAddress } from '../../platform/in-app-browser.native';
import { EventsService } from '../../services/events.service';
import { LoggerProvider } from '../../services/logger.provider';
import { MessageDialog } from '../../services/message-dialog.service';
import { NavigationService } from '../../services/navigation.service';
import { CODICE_ERRORE_SISTEMA, ErroreServizio, OutcomeMessages } from '../../services/outcome-messages';
import { GRUPPO_RIEPILOGO_PRENOTAZIONI, RiepilogoPrenotazioniProvider } from '../../services/riepilogo-prenotazioni.provider';
import { GRUPPO_SINISTRI, SinistriProvider } from '../../services/sinistri.provider';
import { UtenteProvider } from '../../services/utente.provider';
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
  private readonly utenteProvider = inject(UtenteProvider);
  private readonly riepilogoPrenotazioniProvider = inject(RiepilogoPrenotazioniProvider);
  private readonly sinistriProvider = inject(SinistriProvider);
  private readonly nav = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly outcomes = inject(OutcomeMessages);
  private readonly loading = inject(LoadingController);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly inAppBrowser = inject(InAppBrowserNative);
  private readonly logger = inject(LoggerProvider);

  codiceSoggetto = '';
  readonly messaggi = signal<Messaggio[]>([]);
  readonly showNoResults = signal(false);
  readonly isModify = signal(false);
  readonly selectedAll = signal(false);
  /** The codes of the update being sent last. */
  messaggiSelezionati: string[] = [];
  /** While selection mode ends, the "Seleziona" control slides away and back. */
  protected readonly selezioneInUscita = signal(false);

  protected readonly iconaDi = iconaDi;
  protected readonly isLetto = isLetto;

  ngOnInit(): void {
    void this.ionViewDidLoad();
  }

  /** Once per screen: the holder's code from the session record, then the list with the overlay. */
  async ionViewDidLoad(): Promise<void> {
    try {
      this.codiceSoggetto = codice((await firstValueFrom(this.utenteProvider.getUtenteSessione())).utente.codiceSoggetto);
    } catch {
      this.logger.error('Messaggi: sessione non disponibile');
    }
    this.getElencoMessaggi(false);
  }

  getElencoMessaggi(silent: boolean): void {
    const chiudi = silent ? nienteDaChiudere : this.apriCaricamento();
    this.utenteProvider.getElencoMessaggi(this.codiceSoggetto).subscribe({
      next: (output) => {
        this.messaggi.set(elencoMessaggi(output));
        void chiudi();
        this.showNoResults.set(true);
      },
      error: (errore: ErroreServizio) => {
        void chiudi();
        this.showNoResults.set(true);
        // Only a system error is shown; the earlier list stays either way.
        if (errore?.cod === CODICE_ERRORE_SISTEMA) void this.dialogs.show(errore.payload);
      },
    });
  }

  /** The gesture ends at once; the overlay stays until the answer. */
  doRefresh(refresher: RefresherEvent): void {
    this.getElencoMessaggi(false);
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
    this.messaggi.update((elenco) => elenco.map((m) => ({ ...m, selezionato: tutte })));
  }

  seleziona(messaggio: Messaggio, selezionato: boolean): void {
    this.messaggi.update((elenco) => elenco.map((m) => (m === messaggio ? { ...m, selezionato } : m)));
  }

  /** Marks read the tapped message (when a tap started it) and every flagged one. */
  aggiornaStatoMessaggio(feedback: boolean, toccato?: string): void {
    const codici = codiciDaAggiornare(this.messaggi(), toccato);
    this.messaggiSelezionati = codici;
    const chiudi = feedback ? this.apriCaricamento() : nienteDaChiudere;
    this.utenteProvider.aggiornaStatoMessaggi(this.codiceSoggetto, codici).subscribe({
      next: () => {
        if (feedback) void chiudi().then(() => this.dialogs.show(this.avvisiLetti()));
        // Neither waits for the dialog: the header's count and the grey rows follow at once.
        this.events.publish(EVENTO_AGGIORNA_MESSAGGI);
        this.getElencoMessaggi(true);
      },
      error: () => void chiudi(),
    });
  }

  /** The update and what the message is about start together; neither waits for the other. */
  goDettaglioMessaggio(_event: Event | undefined, messaggio: Messaggio): void {
    this.aggiornaStatoMessaggio(false, messaggio.codiceNotifica);
    switch (destinazioneDi(messaggio)) {
      case 'browser':
        return this.apriRiferimento(messaggio);
      case 'rimborso':
        return this.goDettaglioRimborso(codice(messaggio.codiceSoggetto), codice(messaggio.codiceSinistro));
      case 'prenotazione':
        return this.goDettaglioPrenotazione(
          codice(messaggio.codiceSoggetto),
          codice(messaggio.codiceSinistro),
          codice(messaggio.numeroPrenotazione),
        );
      case 'nessuna':
        return;
    }
  }

  goDettaglioRimborso(codiceSoggetto: string, codiceSinistro: string): void {
    const chiave = `${GRUPPO_SINISTRI}.estratto.${NESSUN_DATO}`;
    // Without a claim code the lookup would answer every claim of the family, and the first is not this one.
    if (!codiceSinistro) return void this.dialogs.show(this.outcomes.failurePayload(chiave));
    const chiudi = this.apriCaricamento();
    this.sinistriProvider.getTestataDettaglioSinistro(codiceSoggetto, codiceSinistro).subscribe({
      next: async (output) => {
        await chiudi();
        const sinistro = Array.isArray(output.elencoSinistri) ? output.elencoSinistri[0] : undefined;
        if (!sinistro) return void this.dialogs.show(this.outcomes.failurePayload(chiave));
        void this.nav.push('DettaglioRimborsoPage', { data: sinistro });
      },
      error: async (errore: ErroreServizio) => {
        await chiudi();
        void this.dialogs.show(errore.payload);
      },
    });
  }

  goDettaglioPrenotazione(codiceSoggetto: string, codiceSinistro: string, numeroPrenotazione: string): void {
    const chiave = `${GRUPPO_RIEPILOGO_PRENOTAZIONI}.riepilogo.${NESSUN_DATO}`;
    if (!codiceSinistro) return void this.dialogs.show(this.outcomes.failurePayload(chiave));
    const chiudi = this.apriCaricamento();
    this.riepilogoPrenotazioniProvider.getRiepilogoPrenotazioni(codiceSoggetto, codiceSinistro, numeroPrenotazione).subscribe({
      next: async (output) => {
        await chiudi();
        const prenotazioni = Array.isArray(output.elencoPrenotazioni) ? output.elencoPrenotazioni : [];
        if (!prenotazioni[0]) return void this.dialogs.show(this.outcomes.failurePayload(chiave));
        // The detail sends the holder's code with its state changes, so it never goes without one.
        void this.nav.push('DettaglioPrenotazionePage', {
          prenotazione: prenotazioni[0],
          prenotazioni,
          codiceSoggettoTitolare: this.codiceSoggetto,
        });
      },
      error: async (errore: ErroreServizio) => {
        await chiudi();
        void this.dialogs.show(errore.payload);
      },
    });
  }

  goHome(): Promise<boolean> {
    return this.nav.pop();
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

  /** The screen's own overlay; closing waits for it to be shown, so an early answer cannot leave it up. */
  private apriCaricamento(): () => Promise<void> {
    const overlay = this.loading.create({ spinner: 'dots', cssClass: 'custom-loading' }).then(async (caricamento) => {
      await caricamento.present();
      return caricamento;
    });
    return () => overlay.then((caricamento) => caricamento.dismiss()).then(nienteDaChiudere, nienteDaChiudere);
  }
}

const nienteDaChiudere = async (): Promise<void> => undefined;
