import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import type { Impostazioni } from '../app/environment-constants';
import { FeedbackService } from '../components/feedback/feedback.service';
import { AccountProvider, DatiRegistrazione } from './account.provider';
import type { AggiornamentoAnagrafica } from './aggiornamento-anagrafica';
import type { LoginData } from './credenziali.provider';
import type { InfoUtente, InfoUtenteRecord } from './info-utente';
import { MessaggiProvider } from './messaggi.provider';
import type { EsitoOperazione } from './outcome-messages.service';
import { ProfiloUtenteProvider } from './profilo-utente.provider';
import { SessioneUtenteProvider, TipoBiometria } from './sessione-utente.provider';
import type { ResponseEnvelope } from './tervalia-api.provider';

/**
 * The user service's public front, as callers know it. Each operation is a call into the service of its
 * topic: account (`AccountProvider`), stored records (`SessioneUtenteProvider`), profile and consents
 * (`ProfiloUtenteProvider`), messages (`MessaggiProvider`), the satisfaction prompt (`FeedbackService`).
 * Sign-in is not here: its one owner is `AccessoProvider`, which only the sign-in screen reaches.
 */
@Injectable({ providedIn: 'root' })
export class UtenteProvider {
  private readonly account = inject(AccountProvider);
  private readonly sessioneUtente = inject(SessioneUtenteProvider);
  private readonly profiloUtente = inject(ProfiloUtenteProvider);
  private readonly messaggi = inject(MessaggiProvider);
  private readonly feedback = inject(FeedbackService);

  /** The profile photo as a data address, shown by the home; the home sets it again after a new photo. */
  readonly fotoProfilo = this.sessioneUtente.fotoProfilo;
  /** The holder's unread messages as the server last counted them; one value for every header. */
  readonly numeroMessaggi = this.messaggi.numeroMessaggi;

  // ---- session record and settings

  getUtenteSessione(): Observable<InfoUtente> {
    return this.sessioneUtente.getUtenteSessione();
  }

  setUtenteSessione(record: InfoUtente | InfoUtenteRecord): Observable<void> {
    return this.sessioneUtente.setUtenteSessione(record);
  }

  aggiornaIbanLocale(info: InfoUtente, codiceSoggetto: string, codiceIBAN: string, intestatarioIBAN: string): void {
    this.sessioneUtente.aggiornaIbanLocale(info, codiceSoggetto, codiceIBAN, intestatarioIBAN);
  }

  getImpostazioni(): Observable<Impostazioni | null> {
    return this.sessioneUtente.getImpostazioni();
  }

  setImpostazioni(impostazioni: Impostazioni): Observable<void> {
    return this.sessioneUtente.setImpostazioni(impostazioni);
  }

  deviceBiometrics(): Observable<TipoBiometria> {
    return this.sessioneUtente.deviceBiometrics();
  }

  // ---- profile and consents

  postAggiornamentoAnagrafica(record: AggiornamentoAnagrafica): Observable<unknown> {
    return this.profiloUtente.postAggiornamentoAnagrafica(record);
  }

  postGestioneConsensoPrivacy(...args: Parameters<ProfiloUtenteProvider['postGestioneConsensoPrivacy']>): Observable<unknown> {
    return this.profiloUtente.postGestioneConsensoPrivacy(...args);
  }

  getFamiliariPrivacy(codiceSoggetto: string): Observable<unknown> {
    return this.profiloUtente.getFamiliariPrivacy(codiceSoggetto);
  }

  aggiornaFlagGeolocalizzazione(username: string, flagGeolocalizzazione: boolean): Observable<unknown> {
    return this.profiloUtente.aggiornaFlagGeolocalizzazione(username, flagGeolocalizzazione);
  }

  aggiornaFlags(username: string, codiceSoggetto: string, flagPrivacy: boolean, flagGeolocalizzazione: boolean): Observable<unknown> {
    return this.profiloUtente.aggiornaFlags(username, codiceSoggetto, flagPrivacy, flagGeolocalizzazione);
  }

  aggiornaFlagNotificheCommerciali(username: string, flagPrivacy: boolean): Observable<unknown> {
    return this.profiloUtente.aggiornaFlagNotificheCommerciali(username, flagPrivacy);
  }

  // ---- satisfaction prompt

  /** Runs the prompt in its dialogs and returns at once. */
  handleFeedback(codiceSoggetto: string, email: string): void {
    this.feedback.handleFeedback(codiceSoggetto, email);
  }

  // ---- messages

  getElencoMessaggi(codiceSoggetto: string): Observable<unknown> {
    return this.messaggi.getElencoMessaggi(codiceSoggetto);
  }

  /** Asks for the unread count and keeps it in `numeroMessaggi`; nothing is handed back. */
  getNumeroMessaggi(codiceSoggetto: string): void {
    this.messaggi.aggiornaNumeroMessaggi(codiceSoggetto);
  }

  aggiornaStatoMessaggi(codiceSoggetto: string, messaggi: string[]): Observable<ResponseEnvelope> {
    return this.messaggi.aggiornaStatoMessaggi(codiceSoggetto, messaggi);
  }

  // ---- account

  registraUtente(form: DatiRegistrazione): Observable<EsitoOperazione> {
    return this.account.registraUtente(form);
  }

  modificaPassword(...args: Parameters<AccountProvider['modificaPassword']>): Observable<EsitoOperazione> {
    return this.account.modificaPassword(...args);
  }

  resetCredenziali(codiceFiscale: string, codiceSblocco?: string | null): Observable<EsitoOperazione> {
    return this.account.resetCredenziali(codiceFiscale, codiceSblocco);
  }

  aggiornaCredenziali(newPassword: string): Observable<LoginData> {
    return this.account.aggiornaCredenziali(newPassword);
  }

  logout(): Observable<void> {
    return this.account.logout();
  }
}
