/*
 * Builds the detail page in TestBed with stubs for navigation, dialogs and the map address, then
 * drives it through its public methods. One group of cases follows "none of the proposed" to its
 * dialog; the other follows a chosen doctor to the published event and the return to the second
 * step.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageDialog } from '../../../../components/comunicazione/message-dialog.service';
import { DeviceProvider } from '../../../../services/device.provider';
import { EVENTI } from '../../../../services/event-topics';
import { EventsService } from '../../../../services/events.service';
import { NavigationService } from '../../../../services/navigation.service';
import { configureWithTexts, quietConsole } from '../../../../services/testing/test-bed';
import { RicercaStrutturaDettaglioPage } from './ricerca-struttura-dettaglio.page';

const MEDICO = { codiceSoggettoMedico: 'M1', denominazione: 'DOTT. LUCA ROSSI' };

describe('structure detail page', () => {
  quietConsole();
  // The navigation stub reads this variable when called, so a test can set it after the providers
  // are configured.
  let params: Record<string, unknown>;
  const show = vi.fn(async (_payload: Record<string, unknown>) => ({ action: 'conferma' }));
  const popTo = vi.fn(async () => true);
  const getMapParams = vi.fn(() => '/maps/api/staticmap?center=1,2');

  // The mocks are shared by all the cases; `mockClear` resets their recorded calls but keeps their
  // implementations.
  beforeEach(() => {
    show.mockClear();
    popTo.mockClear();
    getMapParams.mockClear();
    configureWithTexts([
      provideIonicAngular({ mode: 'md' }),
      { provide: NavigationService, useValue: { params: () => params, popTo, push: vi.fn() } },
      { provide: NavController, useValue: { back: vi.fn() } },
      { provide: MessageDialog, useValue: { show } },
      { provide: DeviceProvider, useValue: { getMapParams } },
    ]);
  });

  const open = (struttura: Record<string, unknown>, flgGiaPrenotato = true) => {
    // Must be set before the component is created, because the page reads its parameters in field
    // initialisers.
    params = { modalitaRicerca: 'struttura', struttura, flgGiaPrenotato };
    const fixture = TestBed.createComponent(RicercaStrutturaDettaglioPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  };

  it.each([
    ['02 8000 1001', '02 8000 1001'],
    ['chiamare in orario d’ufficio', undefined],
    [undefined, undefined],
  ])('"none of the proposed" offers the call to %j only when it reads as a number', async (contattoTelefonico, telefono) => {
    const pagina = open({ codiceSoggettoStruttura: 'S1', contattoTelefonico, elencoMedici: [MEDICO] });
    // From the initial state one call switches the flag on, which sends `conferma` to the dialog.
    pagina.aggiornaNessunRisultato();
    await pagina.conferma();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]).toEqual([
      expect.objectContaining({ simbolo: 'warning-light', conferma: 'CHIUDI', ...(telefono ? { telefono } : {}) }),
    ]);
    // `objectContaining` ignores extra keys, so the absence of `telefono` needs a check of its
    // own.
    if (!telefono) expect(show.mock.calls[0][0]).not.toHaveProperty('telefono');
    expect(popTo).not.toHaveBeenCalled();
  });

  it('publishes the structure and the chosen doctor before it returns to the second step; no point, no map address', async () => {
    // Null coordinates yield no point, so the page must not even ask for a map address.
    const struttura = { codiceSoggettoStruttura: 5006, elencoMedici: [MEDICO], indirizzo: { coordinateGeografiche: null } };
    const pagina = open(struttura);
    expect(pagina.urlMappa).toBeUndefined();
    expect(getMapParams).not.toHaveBeenCalled();
    const heard: unknown[][] = [];
    // Each event is stored with the number of `popTo` calls made so far; the 0 expected below
    // proves that publishing came first. The subscription must precede `conferma`, or the event
    // would be missed.
    TestBed.inject(EventsService).subscribe(EVENTI.strutturaScelta, (...args: unknown[]) => heard.push([...args, popTo.mock.calls.length]));
    pagina.aggiornaMedico(MEDICO);
    await pagina.conferma();
    expect(heard).toEqual([[struttura, MEDICO, 0]]);
    expect(popTo).toHaveBeenCalledWith('NuovaPrenotazioneSp2Page', { direction: 'back', animation: 'ios-transition' });
  });
});
