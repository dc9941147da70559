import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { APP_PAGES, pageByName, PageName, PaginaTab, TAB_HOSTS } from '../../app/pages';
import type { Profilazione } from '../../services/info-utente';
import { MessageDialog } from '../../components/comunicazione/message-dialog.service';
import { UtenteProvider } from '../../services/utente.provider';
import { payloadFunzionalitaNonPrevista } from './funzionalita-non-prevista';

const tabs = TAB_HOSTS.AreaRiservataPage as readonly PaginaTab[];
const segment = (name: PageName) => pageByName(name)!.segment;

/** The tab a feature flag opens; the first tab needs none. */
const FLAG_DEL_TAB: Readonly<Record<number, keyof Profilazione>> = { 1: 'flagRiepilogoPrenotazioni', 2: 'flagEstrattoConto' };

/** Whether the plan lets the member into the tab; without a profile only the first tab opens. */
export function tabPrevisto(index: number, profilazione: Profilazione | undefined): boolean {
  const flag = FLAG_DEL_TAB[index];
  return flag === undefined || profilazione?.[flag] === true;
}

/** The signed-in member's area: home, bookings and claims tabs; the last two only when the plan has them. */
@Component({
  selector: 'page-area-riservata',
  templateUrl: './area-riservata.page.html',
  styleUrl: './area-riservata.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreaRiservataPage {
  private readonly translate = inject(TranslateService);
  private readonly utente = inject(UtenteProvider);
  private readonly dialogs = inject(MessageDialog);
  private readonly ionTabs = viewChild.required(IonTabs);

  readonly pagina_tab1: PageName = tabs[0]?.pagina ?? APP_PAGES.home.pagina;
  readonly pagina_tab2: PageName = tabs[1]?.pagina ?? APP_PAGES.prenotazioni.pagina;
  readonly pagina_tab3: PageName = tabs[2]?.pagina ?? APP_PAGES.rimborsi.pagina;
  protected readonly segmenti = [segment(this.pagina_tab1), segment(this.pagina_tab2), segment(this.pagina_tab3)];
  readonly titolo_tab1 = signal('');
  readonly titolo_tab2 = signal('');
  readonly titolo_tab3 = signal('');
  /** The feature profile of the session record, read once; absent until the read ends. */
  readonly profilazione = signal<Profilazione | undefined>(undefined);
  protected readonly tabCorrente = signal<string | undefined>(undefined);
  private readonly letturaProfilazione: Promise<Profilazione | undefined>;

  constructor() {
    const titoli = [APP_PAGES.home.titolo, APP_PAGES.prenotazioni.titolo, APP_PAGES.rimborsi.titolo];
    this.translate.get(titoli).subscribe((testi: Record<string, string>) => {
      this.titolo_tab1.set(testi[titoli[0]] ?? '');
      this.titolo_tab2.set(testi[titoli[1]] ?? '');
      this.titolo_tab3.set(testi[titoli[2]] ?? '');
    });
    this.letturaProfilazione = firstValueFrom(this.utente.getUtenteSessione()).then(
      (info) => {
        this.profilazione.set(info.profilazione);
        return info.profilazione;
      },
      () => undefined,
    );
  }

  /** The tab container's report of a new tab, turned into the tab's index. */
  protected tabCambiato(event: { tab: string }): void {
    this.tabCorrente.set(event.tab);
    const index = this.segmenti.indexOf(event.tab);
    if (index >= 0) void this.checkProfilazione({ index });
  }

  /**
   * The tab gate: a tab the plan does not include sends the member back to the first tab with the
   * not-provided dialog. A tab chosen before the profile has been read waits for the read.
   */
  async checkProfilazione(tab: { index: number }): Promise<void> {
    if (tabPrevisto(tab.index, undefined)) return;
    const profilazione = this.profilazione() ?? (await this.letturaProfilazione);
    if (tabPrevisto(tab.index, profilazione)) return;
    // The member may have moved on while the profile was read: only the tab still shown is sent back.
    if (this.tabCorrente() !== this.segmenti[tab.index]) return;
    await this.ionTabs().select(this.segmenti[0]);
    this.tabCorrente.set(this.segmenti[0]);
    await this.showModaleFunzionalitaNonPrevista();
  }

  /** "Servizio non previsto!": the plan lacks the function; the dialog's answer changes nothing. */
  async showModaleFunzionalitaNonPrevista(): Promise<void> {
    await this.dialogs.show(payloadFunzionalitaNonPrevista(this.translate));
  }
}
