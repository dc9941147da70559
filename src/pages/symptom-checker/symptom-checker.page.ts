import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { homeOutline } from 'ionicons/icons';
import { AggiornamentoAnagrafica } from '../../services/aggiornamento-anagrafica';
import { failureText } from '../../services/failure-text';
import { ConsensoPrivacyDatoParticolare, InfoUtente } from '../../services/info-utente';
import { LiveConfigService } from '../../services/live-config.service';
import { LoggerProvider } from '../../services/logger.provider';
import { NavigationService } from '../../services/navigation.service';
import { ProfiloUtenteProvider } from '../../services/profilo-utente.provider';
import { SessioneUtenteProvider } from '../../services/sessione-utente.provider';
import { isSessioneSymptomChecker, SessioneSymptomChecker, SymptomCheckerProvider } from '../../services/symptom-checker.provider';
import { indirizzoForm, leggiMessaggioForm } from './symptom-checker.rules';
import { dialogFrame } from '../../components/dialog-frame';

addIcons({ homeOutline });

/** The screens' own back-key priority: above the navigation stack, below every dialog. */
const BACK_PRIORITY_SCREEN = 1;

/** The outside symptom form in a frame: its two consents recorded, the finished interview sent to the insurer. */
@Component({
  selector: 'page-symptom-checker',
  templateUrl: './symptom-checker.page.html',
  styleUrl: './symptom-checker.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SymptomCheckerPage {
  private readonly symptomChecker = inject(SymptomCheckerProvider);
  private readonly profiloUtente = inject(ProfiloUtenteProvider);
  private readonly sessioneUtente = inject(SessioneUtenteProvider);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly navigation = inject(NavigationService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly logger = inject(LoggerProvider);

  /** The form address as the frame loads it; gone once the page is left. */
  readonly iframeSrc = signal<SafeResourceUrl | undefined>(undefined);
  private sessione?: SessioneSymptomChecker;
  /** The home's own record: consents recorded here are seen there too. */
  private readonly infoUtente: InfoUtente | undefined;
  private originForm = '';
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  private readonly backFrame = dialogFrame();

  constructor() {
    const { sessione, infoUtente } = this.navigation.params<{ sessione?: unknown; infoUtente?: unknown }>();
    this.infoUtente = infoUtente instanceof InfoUtente ? infoUtente : infoUtente ? InfoUtente.fromRecord(infoUtente) : undefined;
    if (isSessioneSymptomChecker(sessione) && this.infoUtente) {
      this.sessione = sessione;
      const indirizzo = indirizzoForm(this.liveConfig.constants.SYMPTOM_CHECKER_ENDPOINT, sessione.token, this.infoUtente);
      if (indirizzo) {
        this.originForm = indirizzo.origin;
        // Only this address, built from the configured endpoint, is trusted as the frame's resource.
        this.iframeSrc.set(this.sanitizer.bypassSecurityTrustResourceUrl(indirizzo.src));
      } else {
        this.logger.error('Indirizzo del Symptom Checker non valido');
      }
    }
    const listener = (event: MessageEvent) => this.handleIFrameMessage(event);
    window.addEventListener('message', listener);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('message', listener));
  }

  ionViewWillEnter(): void {
    this.backFrame.holdBack(() => void this.goHome(), BACK_PRIORITY_SCREEN);
  }

  ionViewWillLeave(): void {
    this.backFrame.releaseBack();
  }

  handleIFrameMessage(event: MessageEvent): void {
    if (!this.iframeSrc() || !this.sessione || !this.infoUtente) return;
    const letto = leggiMessaggioForm(event, this.originForm, this.frame()?.nativeElement.contentWindow);
    if (!letto) return;
    if (letto.action === 'flag-selection') {
      this.aggiornaPrivacy(this.infoUtente, letto.servizio, letto.analisi);
      return;
    }
    const codiceSoggetto = testo(this.infoUtente.utente.codiceSoggetto);
    this.symptomChecker.updateDati(codiceSoggetto, this.sessione.id, letto.messaggio).subscribe({
      next: () => this.logger.log('Salvataggio dati infermedica avvenuto con successo'),
      error: () => this.logger.error('Errore salvataggio dati Infermedica'),
    });
  }

  /** Records the two consents with the insurer, then in the session record and the store; a failure changes nothing. */
  aggiornaPrivacy(info: InfoUtente, servizio: ConsensoPrivacyDatoParticolare, analisi: ConsensoPrivacyDatoParticolare): void {
    const aggiornamento = new AggiornamentoAnagrafica();
    aggiornamento.codiceSoggetto = testo(info.utente.codiceSoggetto);
    aggiornamento.codiceSezione = 'PRIVACY_DATI_PARTICOLARI';
    aggiornamento['consensiPrivacyDatiParticolari'] = [servizio, analisi];
    // Not ended when the page is left: an update that succeeds afterwards still records the consents.
    this.profiloUtente.postAggiornamentoAnagrafica(aggiornamento).subscribe({
      next: () => {
        info.setFlagConsensoPrivacyDatoParticolare({ ...servizio });
        info.setFlagConsensoPrivacyDatoParticolare({ ...analisi });
        this.sessioneUtente.setUtenteSessione(info).subscribe({ error: () => this.logger.error('Sessione non salvata') });
      },
      error: (failure: unknown) =>
        this.logger.error("Errore durante l'aggiornamento della privacy SymptomChecker: " + failureText(failure)),
    });
  }

  /** A fresh reserved area on its first tab; the form is unloaded first, so none of its messages is handled after. */
  goHome(): Promise<boolean> {
    this.iframeSrc.set(undefined);
    this.sessione = undefined;
    return this.navigation.setRoot('AreaRiservataPage');
  }
}

const testo = (value: unknown): string => (typeof value === 'string' ? value : '');
