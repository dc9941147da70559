/*
 * Shows the content handed over by the page that navigated here and opens the item the member
 * taps. The navigation parameter is normalised once into a signal, from which the featured card
 * and the rows are computed. A tap goes through the rule that maps the item's type to the system
 * browser, the video player or nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { homeOutline, playCircleOutline } from 'ionicons/icons';
import { SystemBrowserNative } from '../../../platform/system-browser.native';
import { VideoPlayerNative } from '../../../platform/video-player.native';
import type { ContenutiMultimediali, ContenutoMultimediale } from '../../../services/generic.provider';
import { LoggerProvider } from '../../../services/logger.provider';
import { NavigationService } from '../../../services/navigation.service';
import { aperturaDi, contenutiDi, righePerTe, scheda } from './per-te.rules';

addIcons({ homeOutline, playCircleOutline });

/** The content the insurer offers the member: the featured item, then further policies, videos and blog articles. */
@Component({
  selector: 'page-per-te',
  templateUrl: './per-te.page.html',
  styleUrl: './per-te.page.scss',
  imports: [IonContent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PerTePage {
  private readonly navigation = inject(NavigationService);
  private readonly browser = inject(SystemBrowserNative);
  private readonly videoPlayer = inject(VideoPlayerNative);
  private readonly logger = inject(LoggerProvider);

  /**
   * Must stay below the navigation field, since initialisers run in order. A missing or malformed
   * parameter becomes an empty featured item and three empty lists, which leaves no rows.
   */
  readonly contenuti = signal<ContenutiMultimediali>(contenutiDi(this.navigation.params<{ contenuti?: unknown }>().contenuti));
  protected readonly inEvidenza = computed(() => scheda(this.contenuti().top));
  protected readonly righe = computed(() => righePerTe(this.contenuti()));

  openContenuto(item: ContenutoMultimediale): void {
    // An address that is not text counts as empty: the tap then opens nothing and logs nothing.
    const url = typeof item.url === 'string' ? item.url : '';
    switch (aperturaDi(item)) {
      case 'browser':
        // A false result from the opener is only logged, with the item's code and not its address.
        if (url && !this.browser.open(url)) this.logger.info('Contenuto ' + String(item['codice'] ?? '') + ': indirizzo non apribile');
        return;
      case 'video':
        if (url && !this.videoPlayer.openVideo(url)) this.logger.info('Video ' + String(item['codice'] ?? '') + ': indirizzo non apribile');
        return;
      case 'nessuna':
        return;
    }
  }

  goHome(): Promise<boolean> {
    return this.navigation.pop();
  }
}
