/** Every topic of the app-wide event bus: publishers and subscribers import them from here, never spell them. */
export const EVENTI = {
  showLoader: 'showLoader',
  hideLoader: 'hideLoader',
  refreshPage: 'refreshPage',
  pushIncoming: 'pushIncoming',
  inizializzaSecureStorage: 'app:inizializza-secure-storage',
  forzaAggiornamento: 'app:forza-aggiornamento',
  modificaPasswordLogin: 'modifica-password:login',
  aggiornaMessaggi: 'messaggi:aggiorna-messaggi',
  aggiornaElencoPrenotazioni: 'prenotazione:aggiorna-elenco',
  // The availability page answers the booking detail on the first, the second booking step on the second.
  disponibilitaSelezionata: 'appuntamenti:disponibilita-selezionata',
  disponibilitaNuovaPrenotazione: 'prenotazione:disponibilita-selezionata',
  filterSetPrenotazioni: 'filterSetPrenotazioni',
  filterSetSinistri: 'filterSetSinistri',
  stateChanged: 'stateChanged',
  nuovaPrenotazioneErrore: 'nuova-prenotazione:errore',
  strutturaScelta: 'nuova-prenotazione:struttura-scelta',
  appuntamentoSelezionato: 'nuova-prenotazione:appuntamento-selezionato',
  // The search page asks the proposal page beneath it to list all its alternatives.
  mostraPiuProposte: 'nuova-prenotazione:mostra-piu-proposte',
} as const;
