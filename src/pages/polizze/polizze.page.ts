/*
 * Combines two inputs that arrive separately: the policies, handed over as navigation parameters,
 * and the holder's subject code, read from the session stream. The list is cleaned once in the
 * constructor and kept in a signal, while the code is filled in whenever the session answers. They
 * meet in the policy dialog, which either shows a disclaimer and stops, or asks for confirmation
 * and then hands the document's details to the download service. A separate pair of signals tracks
 * whether the list is expanded and which arrow goes with that state.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, downloadOutline, homeOutline, informationCircleOutline } from 'ionicons/icons';
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { RiepilogoPolizza } from '../../services/area-riservata.provider';
import { DownloadProvider } from '../../services/download.provider';
import { isRecord } from '../../services/is-record';
import { LoggerProvider } from '../../services/logger.provider';
import { NavigationService } from '../../services/navigation.service';
import { UtenteProvider } from '../../services/utente.provider';

// Ionicons finds a registered icon by its name, so an icon missing here would not be drawn when
// the template asks for it by name.
addIcons({ chevronDown, chevronUp, downloadOutline, homeOutline, informationCircleOutline });

/** How many policies show at once; the others are behind the link. */
export const POLIZZE_IN_VISTA = 3;

/**
 * Policy and session fields are not trusted to be text: anything that is not a string becomes an
 * empty string, so no undefined reaches a dialog or the download call.
 */
const testo = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The holder's health-plan policies, each offering its document or showing its disclaimer. */
@Component({
  selector: 'page-polizze',
  templateUrl: './polizze.page.html',
  styleUrl: './polizze.page.scss',
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PolizzePage {
  private readonly utente = inject(UtenteProvider);
  private readonly download = inject(DownloadProvider);
  private readonly dialogs = inject(MessageDialog);
  private readonly navigation = inject(NavigationService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);

  readonly riepilogoPolizze = signal<RiepilogoPolizza[]>([]);
  /**
   * Empty until the session record arrives, and it stays empty if that read fails.
   */
  readonly codiceSoggetto = signal('');
  readonly flgMostraPiuRisultati = signal(false);
  readonly iconMostraPiuRisultati = signal<'icomoon-dropdown' | 'icomoon-dropup'>('icomoon-dropdown');

  protected readonly inVista = POLIZZE_IN_VISTA;

  constructor() {
    const { riepilogoPolizze } = this.navigation.params<{ riepilogoPolizze?: unknown }>();
    // The parameter is typed unknown because the caller decides what it holds. Anything but an
    // array gives an empty list, and entries that are not records are dropped, so later code can
    // read fields without checking each entry for null.
    this.riepilogoPolizze.set(Array.isArray(riepilogoPolizze) ? riepilogoPolizze.filter(isRecord) : []);
    // The destroy reference has to be injected here, while the constructor still runs in an
    // injection context. It ends the subscription with the page, so a late answer does not write
    // to a destroyed one.
    this.utente
      .getUtenteSessione()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (info) => this.codiceSoggetto.set(testo(info.utente.codiceSoggetto)),
        error: () => this.logger.error('Polizze: sessione non disponibile'),
      });
  }

  async showModalPolizza(polizza: RiepilogoPolizza): Promise<void> {
    const titolo = testo(polizza.descrizioneProdotto);
    // Only the boolean true selects the disclaimer; a text "true" goes on to the download
    // question. The return below keeps the two paths apart, so a policy with a disclaimer never
    // reaches the download.
    if (polizza.showDisclaimer === true) {
      await this.dialogs.show({
        titolo,
        testo: testo(polizza.disclaimer),
        simbolo: 'info',
        conferma: this.translate.instant('COMMON_MSG_CHIUDI'),
        showOnlyIcon: true,
        squaredButton: false,
      });
      return;
    }
    const scelta = await this.dialogs.show({
      titolo,
      testo: this.translate.instant('POLIZZA.MSG_DOWNLOAD_DOCUMENTO'),
      simbolo: 'pdf',
      conferma: this.translate.instant('POLIZZA.LABEL_DOWNLOAD'),
      annulla: this.translate.instant('COMMON_MSG_CHIUDI'),
      showOnlyIcon: true,
      squaredButton: false,
    });
    // Any outcome other than an explicit confirmation, closing the dialog included, ends here
    // without a download.
    if (scelta.action !== 'conferma') return;
    // The arguments are positional, so their order matters. The fileNet flag is accepted as a
    // boolean or as the text "true"; any other value, such as 1 or a missing field, is passed as
    // false.
    await this.download.handleDownload(
      this.codiceSoggetto(),
      testo(polizza.nomeFile),
      testo(polizza.hash),
      '',
      'chiudi',
      testo(polizza.tipoDocumento),
      polizza.fileNet === true || polizza.fileNet === 'true',
      'PolizzePage',
    );
  }

  handleMostraPiuProposte(): void {
    // The new state is computed once and drives both signals, so the arrow cannot disagree with
    // the list: from collapsed, the flag becomes true and the icon "icomoon-dropup".
    const mostra = !this.flgMostraPiuRisultati();
    this.flgMostraPiuRisultati.set(mostra);
    this.iconMostraPiuRisultati.set(mostra ? 'icomoon-dropup' : 'icomoon-dropdown');
  }

  goHome(): Promise<boolean> {
    this.logger.debug('Polizze page - Tentativo Ritorno alla Home.');
    return this.navigation.pop();
  }
}
