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
  disponibilitaSelezionata: 'appuntamenti:disponibilita-selezionata',
  disponibilitaNuovaPrenotazione: 'prenotazione:disponibilita-selezionata',
  filterSetPrenotazioni: 'filterSetPrenotazioni',
  filterSetSinistri: 'filterSetSinistri',
  stateChanged: 'stateChanged',
  nuovaPrenotazioneErrore: 'nuova-prenotazione:errore',
} as const;
