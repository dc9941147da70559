/*
 * Maps screen names to a path segment, a source folder and a loader that imports the component on
 * demand. PageName is the shared vocabulary: the table, the tab descriptions, the list of screens
 * before sign-in and the tab hosts all refer to a screen by it. A name held as plain text goes
 * through pageByName, which hands back the entry whose load then fetches the component. The table
 * itself holds only texts and functions, so reading it fetches no screen.
 */
import type { Type } from '@angular/core';

/** One entry per screen that can be opened by name. Nothing is loaded before it is first opened. */
export interface PageEntry {
  /**
   * The key that pageByName compares. The lookup stops at the first match, so a name used twice
   * would make the later entry unreachable.
   */
  name: PageName;
  segment: string;
  location: string;
  load: () => Promise<Type<unknown>>;
}

/**
 * Adding a screen takes a name here and an entry in PAGES. The compiler rejects an entry whose
 * name is missing here, but a name without an entry still compiles, and pageByName then answers
 * undefined for it.
 */
export type PageName =
  | 'AreaAccessoPage'
  | 'LoginPage'
  | 'RegistrazionePage'
  | 'PerTePage'
  | 'AreaRiservataPage'
  | 'HomePage'
  | 'ImpostazioniPage'
  | 'LandingPage'
  | 'DettaglioModificaAnagraficaPage'
  | 'ModificaAnagraficaPage'
  | 'NotifichePage'
  | 'ModificaPasswordPage'
  | 'PolizzePage'
  | 'ComunicaAppuntamentoPage'
  | 'ComunicazionePage'
  | 'ComunicaDisponibilitaPage'
  | 'NuovaPrenotazioneSp1Page'
  | 'NuovaPrenotazioneSp2Page'
  | 'PromemoriaPrenotazionePage'
  | 'RicercaStrutturaDettaglioPage'
  | 'RicercaStrutturaPage'
  | 'RicercaStrutturaIndirizzamentoPage'
  | 'SceltaPrenotatoPage'
  | 'DettaglioPrenotazionePage'
  | 'RiepilogoPrenotazioniPage'
  | 'RecuperaCredenzialiSp1Page'
  | 'RecuperaCredenzialiSp2Page'
  | 'RichiestaRimborsoSp1Page'
  | 'RichiestaRimborsoSp3Page'
  | 'RichiestaRimborsoSp2Page'
  | 'DettaglioRimborsoPage'
  | 'RiepilogoRimborsiPage'
  | 'SymptomCheckerPage';

/**
 * In each entry the segment is the last folder of the location, and the imported path is the
 * location followed by the segment and ".page": "pages/area-accesso/login" and "login" give
 * "../pages/area-accesso/login/login.page". The three are written out separately, so moving a
 * page's folder means changing the location and the import together.
 */
export const PAGES: readonly PageEntry[] = [
  {
    name: 'AreaAccessoPage',
    segment: 'area-accesso',
    location: 'pages/area-accesso',
    // The path stays a literal because the bundler splits off a chunk for each import it can read;
    // a path put together from location would not give it that. The then step picks the named
    // export, so the promise resolves to the component class and not to its module. A failed
    // import rejects the promise, and nothing here catches it.
    load: () => import('../pages/area-accesso/area-accesso.page').then((m) => m.AreaAccessoPage),
  },
  {
    name: 'LoginPage',
    segment: 'login',
    location: 'pages/area-accesso/login',
    // The segment is flat although the folder is nested: "login", not "area-accesso/login". The
    // screen is also the root of the first tab that TAB_HOSTS gives AreaAccessoPage.
    load: () => import('../pages/area-accesso/login/login.page').then((m) => m.LoginPage),
  },
  {
    name: 'RegistrazionePage',
    segment: 'registrazione',
    location: 'pages/area-accesso/registrazione',
    load: () => import('../pages/area-accesso/registrazione/registrazione.page').then((m) => m.RegistrazionePage),
  },
  {
    name: 'PerTePage',
    segment: 'per-te',
    location: 'pages/area-riservata/per-te',
    // The folder lies under area-riservata, yet TAB_HOSTS does not list this screen among the tabs
    // of AreaRiservataPage: where a page is stored does not make it a tab.
    load: () => import('../pages/area-riservata/per-te/per-te.page').then((m) => m.PerTePage),
  },
  {
    name: 'AreaRiservataPage',
    segment: 'area-riservata',
    location: 'pages/area-riservata',
    // TAB_HOSTS gives this page three tabs. Their root pages have entries and loaders of their own
    // in this table.
    load: () => import('../pages/area-riservata/area-riservata.page').then((m) => m.AreaRiservataPage),
  },
  {
    name: 'HomePage',
    segment: 'home',
    location: 'pages/home',
    // A tab root of AreaRiservataPage, though its folder is not inside that page's folder.
    load: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  {
    name: 'ImpostazioniPage',
    segment: 'impostazioni',
    location: 'pages/impostazioni',
    load: () => import('../pages/impostazioni/impostazioni.page').then((m) => m.ImpostazioniPage),
  },
  {
    name: 'LandingPage',
    segment: 'landing',
    location: 'pages/landing',
    // APP_PAGES.rootPage names this entry, so a rename has to reach that constant and
    // PAGINE_PRIMA_DELL_ACCESSO too.
    load: () => import('../pages/landing/landing.page').then((m) => m.LandingPage),
  },
  {
    name: 'DettaglioModificaAnagraficaPage',
    segment: 'dettaglio-modifica-anagrafica',
    location: 'pages/modifica-anagrafica/dettaglio-modifica-anagrafica',
    load: () =>
      import('../pages/modifica-anagrafica/dettaglio-modifica-anagrafica/dettaglio-modifica-anagrafica.page').then(
        (m) => m.DettaglioModificaAnagraficaPage,
      ),
  },
  {
    name: 'ModificaAnagraficaPage',
    segment: 'modifica-anagrafica',
    location: 'pages/modifica-anagrafica',
    load: () => import('../pages/modifica-anagrafica/modifica-anagrafica.page').then((m) => m.ModificaAnagraficaPage),
  },
  {
    name: 'NotifichePage',
    segment: 'notifiche',
    location: 'pages/notifiche',
    load: () => import('../pages/notifiche/notifiche.page').then((m) => m.NotifichePage),
  },
  {
    name: 'ModificaPasswordPage',
    segment: 'modifica-password',
    location: 'pages/modifica-password',
    load: () => import('../pages/modifica-password/modifica-password.page').then((m) => m.ModificaPasswordPage),
  },
  {
    name: 'PolizzePage',
    segment: 'polizze',
    location: 'pages/polizze',
    load: () => import('../pages/polizze/polizze.page').then((m) => m.PolizzePage),
  },
  {
    name: 'ComunicaAppuntamentoPage',
    segment: 'comunica-appuntamento',
    location: 'pages/prenotazioni/comunica-appuntamento',
    load: () => import('../pages/prenotazioni/comunica-appuntamento/comunica-appuntamento.page').then((m) => m.ComunicaAppuntamentoPage),
  },
  {
    name: 'ComunicazionePage',
    segment: 'comunicazione',
    location: 'pages/prenotazioni/comunicazione',
    load: () => import('../pages/prenotazioni/comunicazione/comunicazione.page').then((m) => m.ComunicazionePage),
  },
  {
    name: 'ComunicaDisponibilitaPage',
    segment: 'comunica-disponibilita',
    location: 'pages/prenotazioni/comunica-disponibilita',
    load: () => import('../pages/prenotazioni/comunica-disponibilita/comunica-disponibilita.page').then((m) => m.ComunicaDisponibilitaPage),
  },
  {
    name: 'NuovaPrenotazioneSp1Page',
    segment: 'nuova-prenotazione-sp1',
    location: 'pages/prenotazioni/nuova-prenotazione/nuova-prenotazione-sp1',
    // The sp1 and sp2 screens are imported separately, so opening this one through the table does
    // not call the other's loader.
    load: () =>
      import('../pages/prenotazioni/nuova-prenotazione/nuova-prenotazione-sp1/nuova-prenotazione-sp1.page').then(
        (m) => m.NuovaPrenotazioneSp1Page,
      ),
  },
  {
    name: 'NuovaPrenotazioneSp2Page',
    segment: 'nuova-prenotazione-sp2',
    location: 'pages/prenotazioni/nuova-prenotazione/nuova-prenotazione-sp2',
    load: () =>
      import('../pages/prenotazioni/nuova-prenotazione/nuova-prenotazione-sp2/nuova-prenotazione-sp2.page').then(
        (m) => m.NuovaPrenotazioneSp2Page,
      ),
  },
  {
    name: 'PromemoriaPrenotazionePage',
    segment: 'promemoria-prenotazione',
    location: 'pages/prenotazioni/nuova-prenotazione/promemoria-prenotazione',
    load: () =>
      import('../pages/prenotazioni/nuova-prenotazione/promemoria-prenotazione/promemoria-prenotazione.page').then(
        (m) => m.PromemoriaPrenotazionePage,
      ),
  },
  {
    name: 'RicercaStrutturaDettaglioPage',
    segment: 'ricerca-struttura-dettaglio',
    location: 'pages/prenotazioni/nuova-prenotazione/ricerca-struttura-dettaglio',
    // This entry comes before RicercaStrutturaPage and its name begins the same way, but the
    // lookup compares whole names, so asking for "RicercaStrutturaPage" passes over it.
    load: () =>
      import('../pages/prenotazioni/nuova-prenotazione/ricerca-struttura-dettaglio/ricerca-struttura-dettaglio.page').then(
        (m) => m.RicercaStrutturaDettaglioPage,
      ),
  },
  {
    name: 'RicercaStrutturaPage',
    segment: 'ricerca-struttura',
    location: 'pages/prenotazioni/nuova-prenotazione/ricerca-struttura',
    load: () =>
      import('../pages/prenotazioni/nuova-prenotazione/ricerca-struttura/ricerca-struttura.page').then((m) => m.RicercaStrutturaPage),
  },
  {
    name: 'RicercaStrutturaIndirizzamentoPage',
    segment: 'ricerca-struttura-indirizzamento',
    location: 'pages/prenotazioni/nuova-prenotazione/ricerca-struttura-indirizzamento',
    load: () =>
      import('../pages/prenotazioni/nuova-prenotazione/ricerca-struttura-indirizzamento/ricerca-struttura-indirizzamento.page').then(
        (m) => m.RicercaStrutturaIndirizzamentoPage,
      ),
  },
  {
    name: 'SceltaPrenotatoPage',
    segment: 'scelta-prenotato',
    location: 'pages/prenotazioni/nuova-prenotazione/scelta-prenotato',
    load: () =>
      import('../pages/prenotazioni/nuova-prenotazione/scelta-prenotato/scelta-prenotato.page').then((m) => m.SceltaPrenotatoPage),
  },
  {
    name: 'DettaglioPrenotazionePage',
    segment: 'dettaglio-prenotazione',
    location: 'pages/prenotazioni/riepilogo-prenotazioni/dettaglio-prenotazione',
    load: () =>
      import('../pages/prenotazioni/riepilogo-prenotazioni/dettaglio-prenotazione/dettaglio-prenotazione.page').then(
        (m) => m.DettaglioPrenotazionePage,
      ),
  },
  {
    name: 'RiepilogoPrenotazioniPage',
    segment: 'riepilogo-prenotazioni',
    location: 'pages/prenotazioni/riepilogo-prenotazioni',
    // The root page of the tab described by APP_PAGES.prenotazioni.
    load: () => import('../pages/prenotazioni/riepilogo-prenotazioni/riepilogo-prenotazioni.page').then((m) => m.RiepilogoPrenotazioniPage),
  },
  {
    name: 'RecuperaCredenzialiSp1Page',
    segment: 'recupera-credenziali-sp1',
    location: 'pages/recupera-credenziali/recupera-credenziali-sp1',
    // Both RecuperaCredenziali screens are listed in PAGINE_PRIMA_DELL_ACCESSO, so the texts they
    // use have to come with the first screen.
    load: () =>
      import('../pages/recupera-credenziali/recupera-credenziali-sp1/recupera-credenziali-sp1.page').then(
        (m) => m.RecuperaCredenzialiSp1Page,
      ),
  },
  {
    name: 'RecuperaCredenzialiSp2Page',
    segment: 'recupera-credenziali-sp2',
    location: 'pages/recupera-credenziali/recupera-credenziali-sp2',
    load: () =>
      import('../pages/recupera-credenziali/recupera-credenziali-sp2/recupera-credenziali-sp2.page').then(
        (m) => m.RecuperaCredenzialiSp2Page,
      ),
  },
  {
    name: 'RichiestaRimborsoSp1Page',
    segment: 'richiesta-rimborso-sp1',
    location: 'pages/rimborsi/richiesta-rimborso-sp1',
    load: () => import('../pages/rimborsi/richiesta-rimborso-sp1/richiesta-rimborso-sp1.page').then((m) => m.RichiestaRimborsoSp1Page),
  },
  {
    name: 'RichiestaRimborsoSp3Page',
    segment: 'richiesta-rimborso-sp3',
    location: 'pages/rimborsi/richiesta-rimborso-sp3',
    // Sp3 stands before Sp2 here. The order has no effect on the lookup, since it goes by name and
    // the names are unique.
    load: () => import('../pages/rimborsi/richiesta-rimborso-sp3/richiesta-rimborso-sp3.page').then((m) => m.RichiestaRimborsoSp3Page),
  },
  {
    name: 'RichiestaRimborsoSp2Page',
    segment: 'richiesta-rimborso-sp2',
    location: 'pages/rimborsi/richiesta-rimborso-sp2',
    load: () => import('../pages/rimborsi/richiesta-rimborso-sp2/richiesta-rimborso-sp2.page').then((m) => m.RichiestaRimborsoSp2Page),
  },
  {
    name: 'DettaglioRimborsoPage',
    segment: 'dettaglio-rimborso',
    location: 'pages/rimborsi/riepilogo-rimborsi/dettaglio-rimborso',
    load: () =>
      import('../pages/rimborsi/riepilogo-rimborsi/dettaglio-rimborso/dettaglio-rimborso.page').then((m) => m.DettaglioRimborsoPage),
  },
  {
    name: 'RiepilogoRimborsiPage',
    segment: 'riepilogo-rimborsi',
    location: 'pages/rimborsi/riepilogo-rimborsi',
    // The root page of the tab described by APP_PAGES.rimborsi; the detail screen in the folder
    // below has its own entry above.
    load: () => import('../pages/rimborsi/riepilogo-rimborsi/riepilogo-rimborsi.page').then((m) => m.RiepilogoRimborsiPage),
  },
  {
    name: 'SymptomCheckerPage',
    segment: 'symptom-checker',
    location: 'pages/symptom-checker',
    load: () => import('../pages/symptom-checker/symptom-checker.page').then((m) => m.SymptomCheckerPage),
  },
];

/**
 * Compares exactly, case included: "LoginPage" finds the login entry, while "login", which is its
 * segment, gives undefined. The parameter is a plain string so that text from outside PageName can
 * be tried, and the caller has to handle undefined before using load.
 */
export function pageByName(name: string): PageEntry | undefined {
  return PAGES.find((entry) => entry.name === name);
}

/**
 * Describes one tab by the page at its root and its title. The title is a key such as
 * TITOLO_HOME_PAGE, not the wording itself.
 */
export interface PaginaTab {
  /**
   * Takes the screen's name and not its segment: "HomePage", not "home".
   */
  pagina: PageName;
  titolo: string;
}

/**
 * The first two values are bare page names, the others are tabs with a title. The casts give the
 * values the wider types PageName and PaginaTab, where "as const" alone would fix each to its
 * literal text; what "as const" still adds is that the properties of this object are read-only.
 * TAB_HOSTS refers to these same tab objects, so a change made here shows there as well.
 */
export const APP_PAGES = {
  rootPage: 'LandingPage' as PageName,
  areaAccesso: 'AreaAccessoPage' as PageName,
  home: { pagina: 'HomePage', titolo: 'TITOLO_HOME_PAGE' } as PaginaTab,
  prenotazioni: { pagina: 'RiepilogoPrenotazioniPage', titolo: 'TITOLO_RIEPILOGO_PRENOTAZIONI_PAGE' } as PaginaTab,
  rimborsi: { pagina: 'RiepilogoRimborsiPage', titolo: 'TITOLO_RIEPILOGO_RIMBORSI_PAGE' } as PaginaTab,
  login: { pagina: 'LoginPage', titolo: 'TITOLO_LOGIN_PAGE' } as PaginaTab,
  registrazione: { pagina: 'RegistrazionePage', titolo: 'TITOLO_REGISTRAZIONE_PAGE' } as PaginaTab,
} as const;

/**
 * The screens a member reaches before signing in: their texts come with the first screen (the build splits the
 * translation file by what their code uses, scripts/split-translations.mjs); every other screen waits for the rest.
 */
export const PAGINE_PRIMA_DELL_ACCESSO: readonly PageName[] = [
  'LandingPage',
  'AreaAccessoPage',
  'LoginPage',
  'RegistrazionePage',
  'RecuperaCredenzialiSp1Page',
  'RecuperaCredenzialiSp2Page',
];

/** The tab pages and the pages at the root of their tabs. */
export const TAB_HOSTS: Readonly<Partial<Record<PageName, readonly PaginaTab[]>>> = {
  AreaAccessoPage: [APP_PAGES.login, APP_PAGES.registrazione],
  AreaRiservataPage: [APP_PAGES.home, APP_PAGES.prenotazioni, APP_PAGES.rimborsi],
};
