/*
 * Hosts the two access tabs and answers the event that demands an app update. The tab pages come
 * from the `TAB_HOSTS` table and are fixed when the page is created, while their titles start
 * empty and are filled in once the translations answer. The constructor sets up both the titles
 * and the event subscription, which lasts as long as the page. When the event fires, the live
 * configuration decides whether the system browser, the store opener or nothing is used.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslateService } from '@ngx-translate/core';
import { TabsHostComponent } from '../../components/tabs-host/tabs-host.component';
import { APP_PAGES, pageByName, PageName, PaginaTab, TAB_HOSTS } from '../../app/pages';
import { StoreOpenerNative } from '../../platform/store-opener.native';
import { SystemBrowserNative } from '../../platform/system-browser.native';
import { EVENTI } from '../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../services/events.service';
import { LiveConfigService } from '../../services/live-config.service';
import { paginaStore } from '../../services/pagina-store';

export { paginaStore } from '../../services/pagina-store';
export type { PaginaStore } from '../../services/pagina-store';

const tabs = TAB_HOSTS.AreaAccessoPage as readonly PaginaTab[];
/**
 * The name must be in the page table: an unknown one throws here, while the page is being created.
 */
const segment = (name: PageName) => pageByName(name)!.segment;

/** The screen before sign-in: sign-in and registration tabs; opens the store when an update is required. */
@Component({
  selector: 'page-area-accesso',
  templateUrl: './area-accesso.page.html',
  styleUrl: './area-accesso.page.scss',
  imports: [TabsHostComponent, IonTabBar, IonTabButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreaAccessoPage {
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventsService);
  private readonly liveConfig = inject(LiveConfigService);
  private readonly storeOpener = inject(StoreOpenerNative);
  private readonly browser = inject(SystemBrowserNative);

  /**
   * An absent table entry falls back to the sign-in page, and the second tab to registration. Both
   * fields must stay above `tab1` and `tab2`, whose initialisers read them.
   */
  readonly pagina_tab1: PageName = tabs[0]?.pagina ?? APP_PAGES.login.pagina;
  readonly pagina_tab2: PageName = tabs[1]?.pagina ?? APP_PAGES.registrazione.pagina;
  protected readonly tab1 = segment(this.pagina_tab1);
  protected readonly tab2 = segment(this.pagina_tab2);
  readonly titolo_tab1 = signal('');
  readonly titolo_tab2 = signal('');
  protected readonly tabCorrente = signal<string | undefined>(undefined);

  constructor() {
    const titoli = [APP_PAGES.login.titolo, APP_PAGES.registrazione.titolo];
    // Asked for a list of keys, `get` gives one record indexed by those same keys, hence the
    // lookup through `titoli`.
    this.translate.get(titoli).subscribe((testi: Record<string, string>) => {
      this.titolo_tab1.set(testi[titoli[0]] ?? '');
      this.titolo_tab2.set(testi[titoli[1]] ?? '');
    });
    // Only one page may answer a required update: whatever was registered before is dropped.
    subscribeWhileAlive(this.events, inject(DestroyRef), EVENTI.forzaAggiornamento, () => this.goToStore(), { sole: true });
  }

  checkTab(event: { tab: string }): void {
    this.tabCorrente.set(event.tab);
  }

  /** Opens the app's page in the store of this build; a store it does not know opens nothing. */
  goToStore(): void {
    // Read on each call, so the values in force when the event arrives are used, not those from
    // the page's creation.
    const pagina = paginaStore(this.liveConfig.constants);
    if (!pagina) return;
    // The result has one of two shapes: "appgallery" gives a `browser` address, "playstore" a
    // `store` identifier.
    if ('browser' in pagina) this.browser.open(pagina.browser);
    else this.storeOpener.open(pagina.store);
  }
}
