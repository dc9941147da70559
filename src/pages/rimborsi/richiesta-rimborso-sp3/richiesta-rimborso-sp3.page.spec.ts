/*
 * Tests the summary screen from its parameters to the end of the flow, with the network, dialog,
 * tag and navigation services replaced by fakes. The fakes append to one shared log, so a test can
 * assert the order of steps across services and not just that they happened. setup fills the
 * storage before it creates the page, because the page counts the documents as it starts. The
 * cases cover a full success, a refused upload, nothing to upload and a failed save.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { EVENTI } from '../../../services/event-topics';
import { EventsService } from '../../../services/events.service';
import { DocumentiService } from '../../../services/documenti.service';
import { GtmService } from '../../../services/gtm.service';
import { LoaderService } from '../../../services/loader.service';
import { NavigationService } from '../../../services/navigation.service';
import { SessioneUtenteProvider } from '../../../services/sessione-utente.provider';
import { SinistriProvider } from '../../../services/sinistri.provider';
import { StorageProvider } from '../../../services/storage.provider';
import { MemoryStorage } from '../../../services/testing/fakes';
import { configureWithTexts, quietConsole } from '../../../services/testing/test-bed';
import { RichiestaRimborsoSp3Page } from './richiesta-rimborso-sp3.page';

/**
 * The save's answer: the upload is expected to use its codiceSinistro and carpettaName, and the
 * dialogs its numeroSinistro and esercizio.
 */
const SALVATO = { codiceSinistro: 'R2027900001', carpettaName: 'CRP_R2027900001', numeroSinistro: '900001', esercizio: '2027' };
/**
 * codiceSinistro starts empty because the claim does not exist yet; the success case checks that
 * it is filled in before the upload.
 */
const doc = (streamFile: string) => ({ codDocType: '12', codiceSinistro: '', mimeType: 'image/jpeg', streamFile });

/**
 * salva and upload are functions, so that a fresh outcome is made at each call; opzionale is the
 * raw stored value, which lets a case store broken text.
 */
interface Setup {
  altriDocumenti?: boolean;
  salva?: () => unknown;
  upload?: () => unknown;
  opzionale?: unknown;
}

/**
 * Builds the page with a stored invoice and, if given, a stored list. With no arguments the switch
 * is on, the save and the upload succeed, and no further documents are stored.
 */
async function setup({ altriDocumenti = true, salva = () => of(SALVATO), upload = () => of(undefined), opzionale }: Setup = {}) {
  const log: string[] = [];
  // The comma expression logs the call first and then returns the outcome, so a failing save is
  // logged too.
  const save = vi.fn(() => (log.push('save'), salva()));
  const uploadDocumentiMulti = vi.fn(() => (log.push('upload'), upload()));
  const show = vi.fn(async (payload: Record<string, unknown>) => (log.push('dialog'), { action: 'conferma', payload }));
  const trackPage = vi.fn((path: string) => void log.push('tag ' + path));
  const popToRoot = vi.fn(async () => (log.push('home'), true));
  const params = {
    tipo: 'CO ',
    nomeFattura: 'Mario Rossi',
    nomeConto: 'Mario Rossi',
    iban: 'IT60X',
    codiceSoggettoAssicurato: 'S000102',
    altriDocumenti,
  };
  // InvioSinistroService is not among the replacements listed here; the save and the upload are
  // observed one level below it, at SinistriProvider and DocumentiService.
  configureWithTexts([
    provideIonicAngular({ mode: 'md' }),
    { provide: SinistriProvider, useValue: { postInputSalvaSinistro: save } },
    { provide: DocumentiService, useValue: { uploadDocumentiMulti } },
    { provide: SessioneUtenteProvider, useValue: { getUtenteSessione: () => of({ utente: { codiceSoggetto: 'S000101' } }) } },
    {
      provide: LoaderService,
      useValue: { overlay: async <T>(work: () => Promise<T>) => (log.push('overlay'), work().finally(() => log.push('overlay down'))) },
    },
    { provide: MessageDialog, useValue: { show } },
    { provide: GtmService, useValue: { trackPage } },
    { provide: NavigationService, useValue: { params: () => params, popToRoot, pop: vi.fn() } },
  ]);
  const storage = TestBed.inject(StorageProvider) as unknown as MemoryStorage;
  await storage.set('cameraRequired', { mimeType: 'image/jpeg', streamFile: 'FATTURA' });
  // Nothing is written when opzionale is undefined, which stands for a member who never added a
  // document.
  if (opzionale !== undefined) await storage.set('cameraOptional', opzionale);
  const events = TestBed.inject(EventsService);
  // A real subscription puts the event in the same log as the navigation, so their order can be
  // compared.
  events.subscribe(EVENTI.stateChanged, () => log.push('stateChanged'));
  const fixture = TestBed.createComponent(RichiestaRimborsoSp3Page);
  fixture.detectChanges();
  // The count is started in ngOnInit without being awaited; one turn of the timer lets it settle
  // before a test reads numeroDocumenti.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { page: fixture.componentInstance, log, save, uploadDocumentiMulti, show, storage };
}

describe('claim step 3 screen', () => {
  quietConsole();

  it('the summary of "CO " is the dental one; two stored documents count with the switch on', async () => {
    const { page } = await setup({ opzionale: JSON.stringify([doc('a'), doc('b')]) });
    expect([page.specialita, page.descrizione]).toEqual(['icomoon-tooth', 'Cura  Odontoiatrica']);
    expect(page.numeroDocumenti()).toBe(2);
  });

  it('saved and uploaded: the save under the holder, the uploads after it from 1, the tags, the dialog, then home and "stateChanged"', async () => {
    const { page, log, save, uploadDocumentiMulti, show, storage } = await setup({ opzionale: JSON.stringify([doc('a'), doc('b')]) });
    await page.confirm();
    // The insured person's code comes from the parameters and the second code from the session
    // user. The type is expected with its blank, 'CO ', although the summary looks it up without
    // it.
    expect(save).toHaveBeenCalledWith(
      'S000102',
      'S000101',
      [expect.objectContaining({ codDocType: '11', progressivo: 1, streamFile: 'FATTURA' })],
      'CO ',
    );
    expect(uploadDocumentiMulti).toHaveBeenCalledWith(
      [
        expect.objectContaining({ streamFile: 'a', codiceSinistro: SALVATO.codiceSinistro }),
        expect.objectContaining({ streamFile: 'b', codiceSinistro: SALVATO.codiceSinistro }),
      ],
      SALVATO.carpettaName,
      1,
    );
    // The whole log is compared, so an extra or misplaced step fails too: the tags must follow the
    // end of the overlay, and the event must follow home.
    expect(log).toEqual([
      'overlay',
      'save',
      'upload',
      'overlay down',
      'tag VPAGE_CARICAMENTO_END',
      'tag Rimborso - flusso concluso con successo',
      'dialog',
      'home',
      'stateChanged',
    ]);
    expect(show.mock.calls[0][0]).toEqual({
      titolo: 'La tua richiesta è andata a buon fine',
      testo: 'il tuo numero sinistro è ',
      secondaRiga: '900001 / 2027',
      conferma: 'CHIUDI',
    });
    // Clearing the pictures leaves no trace in the log, so it is checked in the storage.
    expect(await storage.get('cameraRequired')).toBeNull();
    expect(await storage.get('cameraOptional')).toBeNull();
  });

  it('an upload refused: its code in the tag, the taken-in-charge dialog with its final point, and the flow still ends', async () => {
    const { page, log, show } = await setup({
      opzionale: JSON.stringify([doc('a')]),
      upload: () => throwError(() => ({ cod: 'AP-101', payload: {} })),
    });
    await page.confirm();
    // The refusal carries its code at the top level, while the save failure further down has it
    // under esito; in both cases the code must end the tag.
    expect(log.filter((l) => l.startsWith('tag'))).toEqual([
      'tag VPAGE_CARICAMENTO_UPLOAD_AP-101',
      'tag Rimborso - flusso concluso con errore',
    ]);
    // Differs from the success dialog by its title, the final point after the year and a third
    // line on the documents.
    expect(show.mock.calls[0][0]).toEqual({
      titolo: 'La richiesta è stata presa in carico',
      testo: 'il tuo numero sinistro è ',
      secondaRiga: '900001 / 2027.',
      terzaRiga: 'Abbiamo riscontrato degli errori nel caricamento dei documenti. Potrà essere necessario integrarli successivamente.',
      conferma: 'CHIUDI',
    });
    expect(log.slice(-2)).toEqual(['home', 'stateChanged']);
  });

  // The first case has a usable document and is stopped by the switch alone; the other three have
  // the switch on but no usable document.
  it.each([
    ['the switch off', false, JSON.stringify([doc('a')])],
    ['an empty list', true, '[]'],
    ['a list that is not JSON', true, '[{'],
    ['entries without a picture', true, JSON.stringify([{ codDocType: '12' }])],
  ])('%s: the save alone, no end tag', async (_name, altriDocumenti, opzionale) => {
    const { page, log, uploadDocumentiMulti } = await setup({ altriDocumenti, opzionale });
    expect(page.numeroDocumenti()).toBe(0);
    await page.confirm();
    expect(uploadDocumentiMulti).not.toHaveBeenCalled();
    expect(log.filter((l) => l.startsWith('tag'))).toEqual([]);
    // With nothing to upload the claim still counts as a success, and the flow ends at home as
    // usual.
    expect(log.slice(-3)).toEqual(['dialog', 'home', 'stateChanged']);
  });

  // An error without a code must still be tagged, and the tag then ends at its underscore.
  it.each([
    ['an outcome code', () => throwError(() => ({ esito: { cod: 'SY-501' } })), 'VPAGE_CARICAMENTO_SSX_SY-501'],
    ['no answer envelope', () => throwError(() => new Error('rinnovo non riuscito')), 'VPAGE_CARICAMENTO_SSX_'],
  ])('a save failing with %s: the tag, the error dialog, the screen kept; a second "Conferma" saves again', async (_name, salva, tag) => {
    const { page, log, save, show, storage } = await setup({ salva });
    await page.confirm();
    // The full comparison also proves that neither 'home' nor 'stateChanged' follows a failed
    // save.
    expect(log).toEqual(['overlay', 'save', 'overlay down', 'tag ' + tag, 'dialog']);
    expect(show.mock.calls[0][0]).toEqual({
      testo: 'Si è verificato un errore. Ti consigliamo di riprovare più tardi.',
      simbolo: 'error',
      conferma: 'CHIUDI',
    });
    // The invoice has to survive, since the second confirm sends it again.
    expect(await storage.get('cameraRequired')).not.toBeNull();
    await page.confirm();
    expect(save).toHaveBeenCalledTimes(2);
  });
});
