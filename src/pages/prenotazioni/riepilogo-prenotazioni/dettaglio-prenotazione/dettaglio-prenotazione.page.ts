/*
 * Shows one booking handed over in the navigation parameters. Its texts and flags are worked out
 * once, when the page is created, while the holder code, the state colour and the map picture
 * number are signals because they are set later. On opening, the page settles the holder code
 * first, since the calls made for the booking send it, and only then archives a booking in state N
 * or A and starts listening for chosen availabilities. Taps lead to the map, to the package's
 * bookings or to the actions service, which also receives the availabilities.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackSharp, calendarOutline, checkmarkCircleOutline, chevronForwardOutline, timeOutline } from 'ionicons/icons';
import { safeMarkup } from '../../../../components/comunicazione/safe-markup';
import { comunicazioneOverlayModalOptions } from '../../../../components/comunicazione-overlay/comunicazione-overlay.component';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../../services/events.service';
import { isRecord } from '../../../../services/is-record';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { ModalController } from '../../../../services/modal-controller';
import { NavigationService } from '../../../../services/navigation.service';
import type { Disponibilita } from '../../../../services/prenotazione-records';
import { normalize, onlyHoursAndSecs, type RiepilogoPrenotazione } from '../../../../services/riepilogo-prenotazione';
import { RiepilogoPrenotazioniProvider } from '../../../../services/riepilogo-prenotazioni.provider';
import { SessioneUtenteProvider } from '../../../../services/sessione-utente.provider';
import { settle } from '../../../../services/settle';
import { AzioniPrenotazioneService } from './azioni-prenotazione.service';
import { DocumentiPrenotazioneComponent } from './documenti-prenotazione.component';
import {
  conMedico,
  indirizzoInUnaRiga,
  normalizeSollecito,
  pacchetto,
  Progress,
  PROGRESS_INIZIALE,
  progressDi,
} from './dettaglio-prenotazione.rules';
import { InVoloDirective } from '../../../../components/in-volo';

addIcons({ arrowBackSharp, calendarOutline, checkmarkCircleOutline, chevronForwardOutline, timeOutline });

/**
 * The types are only what a caller is expected to pass and nothing checks them at run time, so the
 * page has a fallback for each named field.
 */
interface ParametriDettaglioPrenotazione {
  prenotazione?: RiepilogoPrenotazione;
  prenotazioni?: RiepilogoPrenotazione[];
  codiceSoggettoTitolare?: string;
  [altro: string]: unknown;
}

/**
 * Applied to the event's payload by a cast, so the list is still tested with Array.isArray before
 * it is used.
 */
interface EventoDisponibilita {
  codiceSoggettoMedico?: string;
  elencoDisponibilita?: Disponibilita[];
}

/**
 * One booking with all the insurer holds of it: its state, the structure and its map, the package; its
 * documents and the member's actions on it are the detail's two parts of their own.
 */
@Component({
  selector: 'page-dettaglio-prenotazione',
  templateUrl: './dettaglio-prenotazione.page.html',
  styleUrl: './dettaglio-prenotazione.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonIcon,
    TranslatePipe,
    NgTemplateOutlet,
    DocumentiPrenotazioneComponent,
    InVoloDirective,
  ],
  providers: [AzioniPrenotazioneService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DettaglioPrenotazionePage implements OnInit {
  /**
   * Must stay above `params`: field initialisers run in order, and that one already calls this
   * service.
   */
  private readonly navigation = inject(NavigationService);
  private readonly riepilogoPrenotazioni = inject(RiepilogoPrenotazioniProvider);
  /**
   * Comes from the component's own `providers`, so each open detail has its own instance, which
   * ends with it.
   */
  private readonly azioniPrenotazione = inject(AzioniPrenotazioneService);
  private readonly sessioneUtente = inject(SessioneUtenteProvider);
  private readonly modals = inject(ModalController);
  private readonly loader = inject(LoaderService);
  private readonly events = inject(EventsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);

  private readonly params = this.navigation.params<ParametriDettaglioPrenotazione>();
  /**
   * Without a booking in the parameters this fallback keeps the initialisers below from reading
   * fields of undefined.
   */
  readonly prenotazione: RiepilogoPrenotazione = this.params.prenotazione ?? { numeroPrenotazione: '', codiceSinistro: '' };
  readonly prenotazioni: RiepilogoPrenotazione[] = Array.isArray(this.params.prenotazioni) ? this.params.prenotazioni : [];
  /** Sent with every state change and download. */
  readonly codiceSoggettoTitolare = signal(
    typeof this.params.codiceSoggettoTitolare === 'string' ? this.params.codiceSoggettoTitolare : '',
  );

  readonly progress = signal<Progress>(PROGRESS_INIZIALE);
  /**
   * Zero only until `apri` draws a number, which happens inside ngOnInit and so before the
   * template first reads the picture's address.
   */
  readonly mappaCasuale = signal(0);

  /**
   * Read once from a readonly field, not a signal: this state and the flags built on it do not
   * follow a later change of the booking.
   */
  protected readonly stato = this.prenotazione.statoPrestazione;
  protected readonly conMedico = conMedico(this.prenotazione);
  protected readonly descrizioneStato = String(this.prenotazione.descrizioneStatoPrestazione ?? '').toUpperCase();
  /**
   * A missing part becomes empty text but the space between the two stays: with only the surname
   * "Rossi" the result is " ROSSI".
   */
  protected readonly assicurato = `${this.prenotazione.nomeAssicurato ?? ''} ${this.prenotazione.cognomeAssicurato ?? ''}`.toUpperCase();
  // Lower-cased here, capitalised by the style sheet.
  protected readonly ragioneSociale = String(this.prenotazione.ragioneSocialeStruttura ?? '').toLowerCase();
  protected readonly medico = `${this.prenotazione.nomeMedico ?? ''} ${this.prenotazione.cognomeMedico ?? ''}`.toLowerCase();
  protected readonly data = normalize(this.prenotazione.dataOraPrestazione);
  protected readonly ora = onlyHoursAndSecs(this.prenotazione.dataOraPrestazione);
  protected readonly sollecito = normalizeSollecito(this.prenotazione.dataSollecito);
  protected readonly sede = safeMarkup(String(this.prenotazione.sede?.descrizioneSede ?? '').toLowerCase());
  protected readonly pacchettoTitolo = safeMarkup(this.prenotazione.descrizionePacchetto ?? '');
  /**
   * States D and T hide the package even when its flag is set; in the others the flag alone
   * decides.
   */
  protected readonly mostraPacchetto = this.stato !== 'D' && this.stato !== 'T' && !!this.prenotazione.flagPacchettoPrevenzione;
  /**
   * True in P, R and S only; a missing or unknown state gives false.
   */
  protected readonly gestibile = this.stato === 'P' || this.stato === 'R' || this.stato === 'S';
  /**
   * The 0 in the name is fixed, which fits the single digits `apri` draws: 3 gives mappe-03.png.
   */
  protected readonly immagineMappa = computed(() => `./assets/img/mappe-0${this.mappaCasuale()}.png`);

  /**
   * The unsubscribe belongs here, ahead of this page's own subscription in `apri`; run after it,
   * it would drop that one too.
   */
  constructor() {
    // Only the newest detail answers the availability page.
    this.events.unsubscribe(EVENTI.disponibilitaSelezionata);
  }

  ngOnInit(): void {
    this.logger.debug('Apertura DettaglioPrenotazionePage');
    void this.apri();
  }

  /**
   * Everything up to the first await runs within ngOnInit, so the first drawing already has the
   * map number and the state colour. What needs the holder code comes after the await.
   */
  private async apri(): Promise<void> {
    // Math.random stays below 1, so the floor gives 0 to 4 and the sum 1 to 5: 0.99 * 5 is 4.95,
    // which becomes 4 and then 5.
    this.mappaCasuale.set(1 + Math.floor(Math.random() * 5));
    // The session is read only when the caller gave no code. The read starts here but is awaited
    // after the colour is set, so a slow session does not delay the colour.
    const titolare = this.params.codiceSoggettoTitolare ? Promise.resolve() : this.leggiTitolare();
    this.setProgressState();
    await titolare;
    // Not awaited, so the subscription below is made without waiting for the archiving to end.
    if (this.stato === 'N' || this.stato === 'A') void this.azioniPrenotazione.archivia(this.prenotazione, this.codiceSoggettoTitolare());
    // Removed with the detail, so a closed one never answers.
    subscribeWhileAlive(this.events, this.destroyRef, EVENTI.disponibilitaSelezionata, (evento) => {
      // A payload that is not a record becomes an empty object, so the call below gets an empty
      // list and no doctor code instead of this line throwing.
      const { codiceSoggettoMedico, elencoDisponibilita } = (isRecord(evento) ? evento : {}) as EventoDisponibilita;
      const elenco = Array.isArray(elencoDisponibilita) ? elencoDisponibilita : [];
      // The dates are the member's plans: only their number goes to the log.
      this.logger.debug('ELENCO DISPONIBILITA ' + elenco.length);
      void this.azioniPrenotazione.spostaDisdici(this.prenotazione, this.codiceSoggettoTitolare(), elenco, codiceSoggettoMedico);
    });
  }

  private async leggiTitolare(): Promise<void> {
    // A failed read is logged and not thrown, so `apri` goes on with the holder code the signal
    // started with.
    const sessione = await settle(this.sessioneUtente.getUtenteSessione());
    if (sessione.ok) this.codiceSoggettoTitolare.set(String(sessione.value.utente?.codiceSoggetto ?? ''));
    else this.logger.error('Dettaglio appuntamento: sessione non disponibile');
  }

  setProgressState(): void {
    // The current value goes in because P and T change the colour and keep the marker. On the
    // first call it is PROGRESS_INIZIALE, so P gives success with an empty marker.
    this.progress.set(progressDi(this.stato, this.progress()));
  }

  openMap(): void {
    const p = this.prenotazione;
    const punto = p.indirizzoStruttura?.puntoGeografico;
    // A structure without a geographic point still opens the map: latitude and longitude are then
    // undefined and the address goes along as text.
    void this.navigation.pushScreen(
      'MappaComponent',
      {
        lat: punto?.latitudine,
        lng: punto?.longitudine,
        telephone: p.contattoStruttura,
        nomeStruttura: p.ragioneSocialeStruttura,
        indirizzoStruttura: indirizzoInUnaRiga(p),
        sede: p.sede?.descrizioneSede,
      },
      { animated: true },
    );
  }

  async dettaglioPacchetto(): Promise<void> {
    const p = this.prenotazione;
    // The check below leaves the open booking out by identity. A list holding only that same
    // object has no other booking and leads to a request, while an equal copy of it would count as
    // another.
    let prenotazioni = this.prenotazioni;
    // Opened from a message the detail has no list: the package's bookings are asked for.
    if (!pacchetto(prenotazioni, p.codiceSinistro).some((altra) => altra !== p)) {
      const risposta = await this.loader.overlay(() =>
        settle(this.riepilogoPrenotazioni.getRiepilogoPrenotazioni(this.codiceSoggettoTitolare(), p.codiceSinistro, '')),
      );
      // A failed call or an answer without a list gives undefined, and the next line then falls
      // back to the open booking alone; an empty list is kept as it is.
      const elenco = risposta.ok && Array.isArray(risposta.value.elencoPrenotazioni) ? risposta.value.elencoPrenotazioni : undefined;
      prenotazioni = elenco ?? [p];
    }
    const modal = await this.modals.create(
      comunicazioneOverlayModalOptions({
        titolo: p.descrizionePacchetto,
        testo: this.translate.instant('DETTAGLIO_APPUNTAMENTO.LABEL_PACCHETTO_PREVENZIONE'),
        prenotazioni,
        codiceSinistro: p.codiceSinistro,
      }),
    );
    await modal.present();
  }

  /** The manage button. */
  actionsheet(): Promise<void> {
    // The holder code is read at the tap, so one that `leggiTitolare` found after the opening is
    // used.
    return this.azioniPrenotazione.gestisci(this.prenotazione, this.codiceSoggettoTitolare());
  }
}
