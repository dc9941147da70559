import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, settingsOutline } from 'ionicons/icons';
import { EventsService, subscribeWhileAlive } from '../../services/events.service';
import { NavigationService } from '../../services/navigation.service';
import { UtenteProvider } from '../../services/utente.provider';
import { EVENTI } from '../../services/event-topics';

addIcons({ chatbubbleEllipsesOutline, settingsOutline });

/** Published when the unread count may have changed (a push arrived, messages were marked read). */

/** Only a count other than 0 shows a badge; no count yet shows none. */
export function badgeMessaggi(numero: number | undefined): string | null {
  return typeof numero === 'number' && numero !== 0 ? String(numero) : null;
}

/** The reserved area's top bar: the logo, the messages button with the unread badge, the settings button. */
@Component({
  selector: 'tervalia-header',
  templateUrl: './tervalia-header.component.html',
  styleUrl: './tervalia-header.component.scss',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonBadge, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TervaliaHeaderComponent {
  private readonly utente = inject(UtenteProvider);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventsService);

  /** The count is the user service's, shared by every header on screen or in a tab stack. */
  protected readonly badge = computed(() => badgeMessaggi(this.utente.numeroMessaggi()));

  constructor() {
    // A header whose page is gone has nothing left to refresh.
    subscribeWhileAlive(this.events, inject(DestroyRef), EVENTI.aggiornaMessaggi, () => this.aggiornaHeader());
    this.aggiornaHeader();
  }

  /** Asks for the unread count; the user service keeps it. Without a session record nothing is asked. */
  aggiornaHeader(): void {
    this.utente.getUtenteSessione().subscribe({
      next: (info) => {
        const codiceSoggetto = info.utente.codiceSoggetto;
        if (typeof codiceSoggetto === 'string' && codiceSoggetto !== '') this.utente.getNumeroMessaggi(codiceSoggetto);
      },
      error: () => undefined,
    });
  }

  goNotifiche(): Promise<boolean> {
    return this.navigation.push('NotifichePage');
  }

  goImpostazioni(): Promise<boolean> {
    return this.navigation.push('ImpostazioniPage');
  }
}
