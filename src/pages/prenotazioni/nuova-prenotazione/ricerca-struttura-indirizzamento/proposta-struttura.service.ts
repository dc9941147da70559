import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { DeviceProvider } from '../../../../services/device.provider';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../../services/events.service';
import { failureText } from '../../../../services/failure-text';
import { isRecord } from '../../../../services/is-record';
import { LoaderService } from '../../../../services/loader.service';
import { LoggerProvider } from '../../../../services/logger.provider';
import { NavigationService } from '../../../../services/navigation.service';
import { erroreDi } from '../../../../services/outcome-messages.service';
import type { Medico, Struttura } from '../../../../services/prenotazione-records';
import { RicerchePrenotazioneProvider, type TipoIndirizzamento } from '../../../../services/ricerche-prenotazione.provider';
import { settle } from '../../../../services/settle';
import {
  addRandomPlaceholder,
  ALTERNATIVE_VISIBILI,
  coordinateDi,
  elencoDi,
  ICONA_ALTRE_APERTE,
  ICONA_ALTRE_CHIUSE,
  medicoDopoTocco,
  SceltaProposta,
  StrutturaAlternativa,
} from './ricerca-struttura-indirizzamento.rules';

/**
 * The insurer's proposal the structure page shows: the recommended structure with its map and doctors,
 * the alternatives with their toggle and their checked detail, the tab between them, the ways to search
 * instead. One per page (provided by it); the page asks for a proposal, the member's taps do the rest.
 */
@Injectable()
export class PropostaStrutturaService {
  private readonly ricerchePrenotazione = inject(RicerchePrenotazioneProvider);
  private readonly deviceInfo = inject(DeviceProvider);
  private readonly dialogs = inject(MessageDialog);
  private readonly loader = inject(LoaderService);
  private readonly navigation = inject(NavigationService);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);

  /** Made with its page, so the parameters read are the page's own. */
  private readonly flgGiaPrenotato = this.navigation.params<{ flgGiaPrenotato?: unknown }>().flgGiaPrenotato === true;

  readonly strutturaProposta = signal<Struttura | undefined>(undefined);
  readonly elencoStruttureAlternative = signal<StrutturaAlternativa[]>([]);
  readonly urlMappa = signal<string | undefined>(undefined);
  readonly medicoScelto = signal<Medico | undefined>(undefined);
  readonly scelta = signal<SceltaProposta>('consigliata');
  readonly flgMostraPiuRisultati = signal(false);
  readonly iconMostraPiuRisultati = signal(ICONA_ALTRE_CHIUSE);

  readonly medici = computed(() => elencoDi<Medico>(this.strutturaProposta()?.elencoMedici));
  readonly primeAlternative = computed(() => this.elencoStruttureAlternative().slice(0, ALTERNATIVE_VISIBILI));
  readonly altreAlternative = computed(() => this.elencoStruttureAlternative().slice(ALTERNATIVE_VISIBILI));

  constructor() {
    // The search page below asks for all the alternatives before it comes back.
    subscribeWhileAlive(this.events, inject(DestroyRef), EVENTI.mostraPiuProposte, () => {
      this.flgMostraPiuRisultati.set(true);
      this.iconMostraPiuRisultati.set(ICONA_ALTRE_APERTE);
    });
  }

  /** The proposal near the kind's address or the picked place; a failure shows its dialog and leaves for the root. */
  async carica(
    tipologia: TipoIndirizzamento,
    latitudine?: number | string,
    longitudine?: number | string,
    placeId?: string,
  ): Promise<boolean> {
    const esito = await this.loader.overlay(() =>
      settle(this.ricerchePrenotazione.elencoStruttureProposte(tipologia, latitudine, longitudine, placeId)),
    );
    if (!esito.ok) {
      await this.dialogs.show(erroreDi(esito.error).payload);
      await this.navigation.popToRoot();
      return false;
    }
    const risposta = esito.value;
    this.elencoStruttureAlternative.set(addRandomPlaceholder(elencoDi<Struttura>(risposta.elencoStruttureAlternative)));
    const proposta = isRecord(risposta.strutturaProposta) ? risposta.strutturaProposta : undefined;
    this.strutturaProposta.set(proposta);
    // A doctor belongs to the structure he was chosen with.
    this.medicoScelto.set(undefined);
    const coordinate = coordinateDi(proposta);
    this.urlMappa.set(coordinate ? this.deviceInfo.getMapParams(...coordinate) : undefined);
    return true;
  }

  aggiornaMedicoScelto(medico: Medico): void {
    this.medicoScelto.set(medicoDopoTocco(this.medicoScelto(), medico));
  }

  medicoEvidenziato(medico: Medico): boolean {
    const scelto = this.medicoScelto();
    return !!scelto && scelto.denominazione === medico.denominazione;
  }

  handleMostraPiuProposte(): void {
    const aperte = !this.flgMostraPiuRisultati();
    this.flgMostraPiuRisultati.set(aperte);
    this.iconMostraPiuRisultati.set(aperte ? ICONA_ALTRE_APERTE : ICONA_ALTRE_CHIUSE);
  }

  cambiaScelta(valore: unknown): void {
    if (valore === 'consigliata' || valore === 'altre') this.scelta.set(valore);
  }

  goRicercaStruttura(modalitaRicerca: 'struttura' | 'medico'): Promise<boolean> {
    return this.navigation.push(
      'RicercaStrutturaPage',
      { flgGiaPrenotato: this.flgGiaPrenotato, modalitaRicerca },
      { direction: 'forward', animation: 'ios-transition' },
    );
  }

  /** An alternative opens its detail once the server has checked it; a failed check warns and stays. */
  async goDettaglioStruttura(alternativa: Struttura): Promise<void> {
    const codice = String(alternativa.codiceSoggettoStruttura ?? '');
    const esito = await this.loader.overlay(() => settle(this.ricerchePrenotazione.verificaEInfoStruttura(codice, false)));
    if (esito.ok && isRecord(esito.value)) {
      await this.navigation.push(
        'RicercaStrutturaDettaglioPage',
        { flgGiaPrenotato: this.flgGiaPrenotato, modalitaRicerca: 'struttura', struttura: esito.value },
        { direction: 'forward', animation: 'ios-transition' },
      );
      return;
    }
    this.logger.error('Verifica struttura non riuscita: ' + failureText(esito.ok ? 'nessuna struttura' : esito.error));
    await this.dialogs.show({
      simbolo: 'warning',
      testo: (esito.ok ? undefined : erroreDi(esito.error).messaggioUtente) ?? this.testo('COMMON_COMUNICAZIONE_ERRORE'),
      conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
    });
  }

  /** The recommended structure and the doctor go to the second step, which lies below. */
  async conferma(): Promise<void> {
    this.events.publish(EVENTI.strutturaScelta, this.strutturaProposta(), this.medicoScelto());
    await this.navigation.pop({ direction: 'back', animation: 'ios-transition' });
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
