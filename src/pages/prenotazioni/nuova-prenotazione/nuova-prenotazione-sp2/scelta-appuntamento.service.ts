import { DestroyRef, inject, Injectable, OnDestroy, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService, subscribeWhileAlive } from '../../../../services/events.service';
import { isRecord } from '../../../../services/is-record';
import { LoggerProvider } from '../../../../services/logger.provider';
import { ModalController } from '../../../../services/modal-controller';
import { NavigationService } from '../../../../services/navigation.service';
import type { Disponibilita } from '../../../../services/prenotazione-records';
import {
  azioneSheet,
  decisioneAppuntamento,
  dopoFissaAppuntamento,
  leggiData,
  leggiEsitoFissaAppuntamento,
  SceltaSecondoStep,
} from './nuova-prenotazione-sp2.rules';

/**
 * How the second step's appointment is given: the appointment itself (by the appointment page), the
 * availabilities (by the availability page), or the promise to call; the choice sheet and the ways to fix
 * the appointment lead there. One per second step (provided by the page), which shows what is held here.
 */
@Injectable()
export class SceltaAppuntamentoService implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly dialogs = inject(MessageDialog);
  private readonly modals = inject(ModalController);
  private readonly events = inject(EventsService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);

  readonly dataOra = signal<Date | undefined>(undefined);
  readonly elencoDisponibilita = signal<Disponibilita[]>([]);
  readonly flgFlussoSospeso = signal(false);
  readonly flgAutoPrenotazione = signal(false);
  /** The sheet or the fix-appointment dialog is open: the appointment button waits for it. */
  private aperto = false;
  /** Set once the step is gone: a dialog that closes later changes nothing. */
  private distrutta = false;
  private appuntamentoHandler?: (disponibilita: unknown) => void;

  constructor() {
    // The availability page answers through "prenotazione:disponibilita-selezionata", which the step always hears.
    subscribeWhileAlive(this.events, inject(DestroyRef), EVENTI.disponibilitaNuovaPrenotazione, (record: unknown) => {
      const elenco = isRecord(record) ? record['elencoDisponibilita'] : undefined;
      if (!Array.isArray(elenco)) return;
      this.flgFlussoSospeso.set(false);
      this.elencoDisponibilita.set(elenco as Disponibilita[]);
    });
  }

  get dialogoAperto(): boolean {
    return this.aperto;
  }

  ngOnDestroy(): void {
    this.distrutta = true;
    this.smettiDiAscoltareAppuntamento();
  }

  /** The appointment button: the appointment page, the choice sheet or the ways to fix the appointment. */
  async scegli(scelta: SceltaSecondoStep): Promise<void> {
    if (this.aperto) return;
    switch (decisioneAppuntamento(scelta)) {
      case 'attenzione':
        await this.dialogs.show({
          titolo: this.testo('COMMON_MSG_ATTENZIONE'),
          testo: this.testo('NUOVA_PRENOTAZIONE.COMUNICAZIONE_SELEZIONA_PROCEDI'),
          conferma: this.testo('COMMON_MSG_CHIUDI').toUpperCase(),
        });
        return;
      case 'appuntamento':
        await this.goComunicaAppuntamento(scelta);
        return;
      case 'sheet-con-dettaglio': {
        const action = await this.apriSheet(true);
        if (action === 'ricomincia') await this.showModaleFissaAppuntamento(scelta);
        else if (action === 'visualizza-dettaglio') await this.goComunicaDisponibilita(scelta);
        return;
      }
      case 'sheet':
        if ((await this.apriSheet(false)) === 'ricomincia') await this.showModaleFissaAppuntamento(scelta);
        return;
      case 'fissa-appuntamento':
        await this.showModaleFissaAppuntamento(scelta);
    }
  }

  /** Whatever the dialog answers replaces what was given; two answers go on to the page that takes the choice. */
  private async showModaleFissaAppuntamento(scelta: SceltaSecondoStep): Promise<void> {
    this.logger.info('Flusso non ho prenotato - modale scelta prenota in autonomia / tramite Tervalia');
    const data = await this.apriDialogo(async () => {
      const { fissaAppuntamentoModalOptions } = await import('../../../../components/fissa-appuntamento/fissa-appuntamento.component');
      return fissaAppuntamentoModalOptions({ flgGiaPrenotato: scelta.flgGiaPrenotato, struttura: scelta.struttura });
    });
    const esito = leggiEsitoFissaAppuntamento(data);
    if (!esito || this.distrutta) return;
    const dopo = dopoFissaAppuntamento(scelta, esito);
    this.flgFlussoSospeso.set(dopo.flgFlussoSospeso);
    this.elencoDisponibilita.set(dopo.elencoDisponibilita);
    this.dataOra.set(dopo.dataOra);
    this.flgAutoPrenotazione.set(dopo.flgAutoPrenotazione);
    if (esito.action === 'go-comunica-disponibilita') await this.goComunicaDisponibilita(dopo);
    else if (esito.action === 'go-calendario') await this.goComunicaAppuntamento(dopo);
  }

  private async goComunicaDisponibilita(scelta: SceltaSecondoStep): Promise<void> {
    await this.navigation.push(
      'ComunicaDisponibilitaPage',
      {
        chiamante: 'NuovaPrenotazioneSp2Page',
        elencoDisponibilita: this.elencoDisponibilita(),
        configurazioneCalendario: scelta.struttura?.configurazioneCalendario,
      },
      { direction: 'forward', animation: 'ios-transition' },
    );
  }

  /** The appointment page answers once by event; the structure's own configuration is not handed over. */
  private async goComunicaAppuntamento(scelta: SceltaSecondoStep): Promise<void> {
    this.smettiDiAscoltareAppuntamento();
    const handler = (disponibilita: unknown) => {
      const data = leggiData(isRecord(disponibilita) ? disponibilita['data'] : undefined);
      if (!data) return;
      this.smettiDiAscoltareAppuntamento();
      this.dataOra.set(data);
    };
    this.appuntamentoHandler = handler;
    this.events.subscribe(EVENTI.appuntamentoSelezionato, handler);
    const configurazione = scelta.struttura?.configurazioneCalendario;
    await this.navigation.push(
      'ComunicaAppuntamentoPage',
      { viewType: 2, configurazioneCalendario: { ...(isRecord(configurazione) ? configurazione : {}) } },
      { direction: 'forward', animation: 'ios-transition' },
    );
  }

  private async apriSheet(flgAbilitaDettaglio: boolean): Promise<string | undefined> {
    const data = await this.apriDialogo(async () => {
      const { actionsheetNuovaPrenotazioneModalOptions } =
        await import('../../../../components/actionsheet-nuova-prenotazione/actionsheet-nuova-prenotazione.component');
      return actionsheetNuovaPrenotazioneModalOptions(flgAbilitaDettaglio);
    });
    return this.distrutta ? undefined : azioneSheet(data);
  }

  /** One dialog at a time; resolves with what it closed with. */
  private async apriDialogo(options: () => Promise<Parameters<ModalController['create']>[0]>): Promise<unknown> {
    this.aperto = true;
    try {
      const modal = await this.modals.create(await options());
      await modal.present();
      return (await modal.onDidDismiss()).data;
    } finally {
      this.aperto = false;
    }
  }

  private smettiDiAscoltareAppuntamento(): void {
    if (this.appuntamentoHandler) this.events.unsubscribe(EVENTI.appuntamentoSelezionato, this.appuntamentoHandler);
    this.appuntamentoHandler = undefined;
  }

  private testo(key: string): string {
    return String(this.translate.instant(key));
  }
}
