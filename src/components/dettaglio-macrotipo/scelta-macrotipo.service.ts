import { computed, Injectable, signal } from '@angular/core';
import {
  DettaglioPrestazione,
  type DettaglioDomandePrestazione,
  type Pacchetto,
  type Prestazione,
  type RispostaDomanda,
} from '../../services/prenotazione-records';
import {
  confermaAbilitata,
  dataAltraPrenotazioneTesto,
  Domanda,
  domandaDi,
  domandeVisibili,
  flgShowRiepilogo,
  PaginaDomanda,
  stessoPacchetto,
} from './dettaglio-macrotipo.rules';

/** What the dialog starts from: the kind, and the earlier choices when the same kind is opened again. */
export interface InizioScelta {
  tipo?: string;
  elencoPacchetti?: Pacchetto[];
  prestazione?: Prestazione;
  pacchetto?: Pacchetto;
  dettaglioPrestazione?: DettaglioPrestazione;
  dettaglioDomandePrestazione?: DettaglioDomandePrestazione;
  flgShowRiepilogo?: boolean;
}

export interface VocePacchetto {
  pacchetto: Pacchetto;
  aperto: boolean;
}

/**
 * What the service and package dialog is choosing: the service or package within the kind, the question
 * record the server gave for it, the answers given, the answer page open; and what rows and buttons that
 * shows. One per dialog (provided by it); it holds and derives, the dialog asks the server.
 */
@Injectable()
export class SceltaMacrotipoService {
  readonly tipo = signal<string | undefined>(undefined);
  readonly scelta = signal<Prestazione | undefined>(undefined);
  readonly sceltoPacchetto = signal<Pacchetto | undefined>(undefined);
  readonly risposte = signal<DettaglioPrestazione>(new DettaglioPrestazione());
  readonly domande = signal<DettaglioDomandePrestazione>({});
  readonly riepilogo = signal(false);
  /** The service whose question record is held; the summary is shown for it even when it asks nothing. */
  private readonly domandeDi = signal<Prestazione | undefined>(undefined);
  readonly pacchetti = signal<VocePacchetto[]>([]);
  readonly page = signal<PaginaDomanda | ''>('');
  readonly slide = signal(0);

  readonly mostraRiepilogo = computed(() => {
    const tipo = this.tipo();
    if (tipo === 'PP' || tipo === 'PO') return !!this.sceltoPacchetto();
    const scelta = this.scelta();
    return tipo === 'VIS' && !!scelta && (this.riepilogo() || this.domandeDi() === scelta);
  });
  readonly mostraDomande = computed(() => {
    const tipo = this.tipo();
    return (tipo === 'VIS' && this.mostraRiepilogo()) || tipo === 'ES' || (tipo === 'PP' && !!this.sceltoPacchetto());
  });
  readonly righe = computed<Domanda[]>(() =>
    this.mostraDomande() ? domandeVisibili(this.tipo(), this.domande(), this.sceltoPacchetto()) : [],
  );
  readonly mostraConferma = computed(() => {
    const tipo = this.tipo();
    return (tipo === 'VIS' && this.mostraRiepilogo()) || tipo === 'ES' || ((tipo === 'PP' || tipo === 'PO') && !!this.sceltoPacchetto());
  });
  readonly abilitaConferma = computed(() =>
    confermaAbilitata({
      tipo: this.tipo(),
      prestazione: this.scelta(),
      pacchetto: this.sceltoPacchetto(),
      domande: this.domande(),
      dettaglio: this.risposte(),
    }),
  );
  readonly domandaAperta = computed(() => domandaDi(this.page()));
  readonly dataAltraPrenotazione = computed(() => dataAltraPrenotazioneTesto(this.domande().dataAltraPrenotazione));

  inizia(inizio: InizioScelta): void {
    this.tipo.set(inizio.tipo);
    this.pacchetti.set(
      (Array.isArray(inizio.elencoPacchetti) ? inizio.elencoPacchetti : []).map((pacchetto) => ({ pacchetto, aperto: false })),
    );
    this.scelta.set(inizio.prestazione ?? undefined);
    this.sceltoPacchetto.set(inizio.pacchetto ?? undefined);
    this.risposte.set(inizio.dettaglioPrestazione ?? new DettaglioPrestazione());
    this.domande.set(inizio.dettaglioDomandePrestazione ?? {});
    this.riepilogo.set(inizio.flgShowRiepilogo === true);
    if (inizio.prestazione && inizio.dettaglioDomandePrestazione) this.domandeDi.set(inizio.prestazione);
  }

  /** The question record the server gave for the service (none for the blood tests). */
  prendiDomande(domande: DettaglioDomandePrestazione | undefined, prestazione: Prestazione | undefined): void {
    this.domande.set(domande ?? {});
    this.riepilogo.set(flgShowRiepilogo(domande));
    if (prestazione) this.domandeDi.set(prestazione);
  }

  /** Asked again after an answer: only these three follow the answers given; the rest, and the summary, stay. */
  prendiDomandeDopoRisposta(nuove: DettaglioDomandePrestazione | undefined): void {
    this.domande.update((domande) => ({
      ...domande,
      flgVisibilitaPrescrizione: nuove?.flgVisibilitaPrescrizione,
      flgVisibilitaPatologia: nuove?.flgVisibilitaPatologia,
      elencoPrescrizioneRichiesta: nuove?.elencoPrescrizioneRichiesta,
    }));
  }

  togglePacchetto(pacchetto: Pacchetto): void {
    this.pacchetti.update((voci) =>
      voci.map((voce) => ({ ...voce, aperto: stessoPacchetto(voce.pacchetto, pacchetto) ? !voce.aperto : false })),
    );
  }

  /** The change-choice arrow: nothing chosen, asked or answered any more. */
  azzera(): void {
    this.scelta.set(undefined);
    this.sceltoPacchetto.set(undefined);
    this.domandeDi.set(undefined);
    this.riepilogo.set(false);
    this.page.set('');
    this.domande.set({});
    this.risposte.set(new DettaglioPrestazione());
  }

  rispondi(risposta: Partial<DettaglioPrestazione>): void {
    this.risposte.update((risposte) => Object.assign(new DettaglioPrestazione(), risposte, risposta));
  }

  rispostaDi(domanda: Domanda): RispostaDomanda | undefined {
    return domanda.risposta ? this.risposte()[domanda.risposta] : undefined;
  }

  opzioniDi(domanda: Domanda | undefined): RispostaDomanda[] {
    const elenco = domanda?.opzioni ? this.domande()[domanda.opzioni] : undefined;
    return Array.isArray(elenco) ? elenco : [];
  }

  completa(domanda: Domanda): boolean {
    if (domanda.page === 'ULTIMO-CICLO') return !!this.risposte().dataUltimoCiclo;
    const testo = this.rispostaDi(domanda)?.testo;
    return typeof testo === 'string' && testo !== '';
  }

  opzioneScelta(domanda: Domanda | undefined, opzione: RispostaDomanda): boolean {
    const risposta = domanda ? this.rispostaDi(domanda) : undefined;
    return risposta?.valore !== undefined && risposta?.valore !== null && risposta.valore === opzione.valore;
  }

  patologiaScelta(patologia: RispostaDomanda): boolean {
    const scelta = this.risposte().patologia?.valore;
    return scelta !== undefined && scelta !== null && scelta === patologia.valore;
  }

  prestazioneScelta(prestazione: Prestazione): boolean {
    const scelta = this.scelta();
    return !!scelta && scelta.descrizionePrestazione === prestazione.descrizionePrestazione;
  }
}
