/*
 * Shows the fixed sample data and hands the chosen section's word to the edit page through
 * NavigationService. The word travels as flagModifica, which the edit page compares exactly with
 * its own list of sections.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackSharp, create } from 'ionicons/icons';
import { NavigationService } from '../../services/navigation.service';
import { DATI_ESEMPIO, indirizzoSuUnaRiga, PAGINA_DETTAGLIO, SezioneModificabile } from './modifica-anagrafica.rules';

addIcons({ arrowBackSharp, create });

/** A summary of personal data in five sections, with sample values only; four of them open for editing. */
@Component({
  selector: 'page-modifica-anagrafica',
  templateUrl: './modifica-anagrafica.page.html',
  styleUrl: './modifica-anagrafica.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon, TranslatePipe, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModificaAnagraficaPage {
  private readonly navigation = inject(NavigationService);

  protected readonly dati = DATI_ESEMPIO;
  /**
   * Built once with the page. The line ends in '06121 Perugia (PG), Italia'; comune is not part of
   * it.
   */
  protected readonly indirizzo = indirizzoSuUnaRiga(DATI_ESEMPIO.indirizzo);

  /**
   * The parameter type admits only words that sezioneDi recognises, so an edit page opened from
   * here gets a defined section. The promise returned is the one from push.
   */
  goDettaglioModificaAnagrafica(flagModifica: SezioneModificabile): Promise<boolean> {
    return this.navigation.push(PAGINA_DETTAGLIO, { flagModifica }, { animated: true });
  }
}
