/*
 * Runs the second claim step's page against fake navigation, modal, dialog and platform, with
 * pictures kept in a memory storage. Each test calls setup, which fills the storage, creates the
 * page and waits for its first load, then returns the page with the spies. The tests then drive
 * the page through its public methods, a refresh event or the captured back handler, and look at
 * its signals and at the calls the fakes received.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../../../services/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it, vi } from 'vitest';
import { MessageDialog } from '../../../components/comunicazione/message-dialog.service';
import { EVENTI } from '../../../services/event-topics';
import { EventsService } from '../../../services/events.service';
import { GtmService } from '../../../services/gtm.service';
import { NavigationService } from '../../../services/navigation.service';
import { StorageProvider } from '../../../services/storage.provider';
import { MemoryStorage, readyPlatform } from '../../../services/testing/fakes';
import { configureWithTexts, quietConsole } from '../../../services/testing/test-bed';
import { RichiestaRimborsoSp2Page } from './richiesta-rimborso-sp2.page';

/**
 * Shared by PARAMS and the camera test, which expects this same list to travel from the macro
 * type's payload to the camera screen.
 */
const TIPOLOGIE = [{ codiceSaperion: '12', descrizioneTipoDocumento: 'Prescrizione medica' }];
const PARAMS = {
  tipo: 'VA',
  nomeFattura: 'Mario Rossi',
  nomeConto: 'Mario Rossi',
  iban: 'IT60X',
  payload: { macroTipoPrestazione: 'VA', listaTipoDocumentoUpload: TIPOLOGIE },
  codiceSoggettoAssicurato: 'S000101',
};
/**
 * A zero timer fires only after the promise callbacks already queued, which gives the page's
 * asynchronous storage reads time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Takes what the storage holds before the page exists, and the data with which any modal will
 * close; by default the storage gets nothing and the modal closes without data.
 */
async function setup(stored: Record<string, unknown> = {}, dismissed: unknown = undefined) {
  const unsubscribe = vi.fn();
  // Kept as a spy of its own so a test can pick the page's back handler out of its calls and see
  // the subscription released.
  const subscribeWithPriority = vi.fn(() => ({ unsubscribe }));
  const navigation = {
    params: () => PARAMS,
    push: vi.fn(async () => true),
    pushScreen: vi.fn(async () => true),
    pop: vi.fn(),
    popToRoot: vi.fn(),
  };
  const modal = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: dismissed })) };
  const show = vi.fn(async () => ({ action: 'conferma' }));
  const trackPage = vi.fn();
  configureWithTexts([
    provideIonicAngular({ mode: 'md' }),
    { provide: Platform, useValue: { ...readyPlatform, backButton: { subscribeWithPriority } } },
    { provide: NavigationService, useValue: navigation },
    { provide: ModalController, useValue: { create: vi.fn(async () => modal) } },
    { provide: MessageDialog, useValue: { show } },
    { provide: GtmService, useValue: { trackPage } },
  ]);
  const storage = TestBed.inject(StorageProvider) as unknown as MemoryStorage;
  // Must come before createComponent: the first load reads the storage, and pictures added later
  // would need a reload to be seen.
  for (const [key, value] of Object.entries(stored)) await storage.set(key, value);
  const fixture = TestBed.createComponent(RichiestaRimborsoSp2Page);
  fixture.detectChanges();
  await flush();
  const page = fixture.componentInstance;
  // Placed after the first load on purpose: calls made while the page opened are not counted, so a
  // test sees only what a later reload does.
  const dropdown = vi.spyOn(page, 'handleDropdown');
  return {
    page,
    fixture,
    storage,
    navigation,
    subscribeWithPriority,
    unsubscribe,
    show,
    trackPage,
    dropdown,
    events: TestBed.inject(EventsService),
  };
}

const FATTURA = { mimeType: 'image/jpeg', streamFile: 'FATTURA' };
/**
 * Returns text, not an array: the optional documents are stored as JSON, whereas the invoice is
 * stored as an object. lista('a', 'b') gives two records that differ only in their streamFile.
 */
const lista = (...streams: string[]) =>
  JSON.stringify(streams.map((streamFile) => ({ codDocType: '12', mimeType: 'image/jpeg', streamFile })));

describe('claim step 2 screen', () => {
  quietConsole();

  // The last three columns are: invoice found, switch and card open, number of thumbnails. An
  // empty list still opens the card with 0 thumbnails, because the list itself is present; text
  // that cannot be parsed counts as no list.
  it.each([
    ['nothing stored', {}, false, false, 0],
    ['an invoice alone', { cameraRequired: FATTURA }, true, false, 0],
    ['an invoice and an empty list', { cameraRequired: FATTURA, cameraOptional: '[]' }, true, true, 0],
    ['an invoice and two documents', { cameraRequired: FATTURA, cameraOptional: lista('a', 'b') }, true, true, 2],
    [
      'an invoice without its picture and a list that is not JSON',
      { cameraRequired: { mimeType: 'image/jpeg' }, cameraOptional: '[' },
      false,
      false,
      0,
    ],
  ])('first shown over %s', async (_name, stored, fattura, aperto, miniature) => {
    const { page } = await setup(stored);
    // An invoice record without its streamFile gives undefined here, the same as no invoice at
    // all.
    expect(page.srcRichiesto() !== undefined).toBe(fattura);
    expect([page.setToggle(), page.showImages(), page.cardImmagini()]).toEqual([aperto, aperto, aperto ? 'active' : 'inactive']);
    expect(page.srcOpzionale()?.length ?? 0).toBe(miniature);
  });

  it('a later reload takes new pictures but never touches the switch or the card', async () => {
    const { page, storage, events, dropdown } = await setup({ cameraRequired: FATTURA });
    // Storing the picture alone changes nothing on the page; the event published next is what
    // makes it read again, and the flush waits for that read.
    await storage.set('cameraOptional', lista('a'));
    events.publish(EVENTI.refreshPage);
    await flush();
    expect(page.srcOpzionale()?.length).toBe(1);
    expect([page.setToggle(), page.showImages()]).toEqual([false, false]);
    expect(dropdown).not.toHaveBeenCalled();
  });

  it('the back action is held only while the screen is shown, and goes back to step 1', async () => {
    const { page, navigation, subscribeWithPriority, unsubscribe } = await setup();
    page.ionViewWillEnter();
    expect(subscribeWithPriority).toHaveBeenCalledTimes(1);
    // The second argument of subscribeWithPriority is the handler; calling it stands for the
    // device's back button.
    const [, azione] = subscribeWithPriority.mock.calls[0] as unknown as [number, () => void];
    azione();
    expect(navigation.pop).toHaveBeenCalledWith({ animated: true, direction: 'back', animation: 'ios-transition' });
    page.ionViewWillLeave();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    // Entering again must subscribe anew, since leaving released the earlier subscription;
    // otherwise the button would go unhandled after a return from a later screen.
    page.ionViewWillEnter();
    expect(subscribeWithPriority).toHaveBeenCalledTimes(2);
  });

  it('the camera is opened with the macro type\u2019s document types, for the invoice alone or for the list', async () => {
    const { page, navigation } = await setup();
    await page.goCameraRequired();
    await page.goCameraOptional();
    // The second argument of each pushScreen call holds the camera's parameters; isArray is what
    // separates the single invoice from the list of documents.
    expect(navigation.pushScreen.mock.calls.map((c) => (c as unknown[])[1])).toEqual([
      { mode: 'cameraRequired', isArray: false, isRound: false, tipologie: TIPOLOGIE },
      { mode: 'cameraOptional', isArray: true, isRound: false, tipologie: TIPOLOGIE },
    ]);
  });

  // The numbers are the expected camera openings and reloads: edit opens the camera once,
  // reload_image_list reads the pictures again once, and closing with or without data does
  // neither.
  it.each([
    [{ action: 'edit' }, 1, 0],
    [{ action: 'reload_image_list' }, 0, 1],
    [{ action: 'close' }, 0, 0],
    [undefined, 0, 0],
  ])('the preview closing with %j', async (dismissed, camera, reload) => {
    const { page, navigation } = await setup({ cameraRequired: FATTURA }, dismissed);
    // Spied only after setup, so the load that opens the page is not counted among the reloads.
    const refresh = vi.spyOn(page, 'refreshData');
    await page.presentImageModal('data:image/jpeg;base64,FATTURA', 'cameraRequired', 'modifica');
    expect(navigation.pushScreen).toHaveBeenCalledTimes(camera);
    // The argument matters too: a reload after the preview passes false, as the check of "Avanti"
    // does when it refreshes by hand.
    expect(refresh.mock.calls).toEqual(reload ? [[false]] : []);
  });

  it('"Avanti": without an invoice the tag, the mark and the warning; with one, step 3 with the switch as it stands', async () => {
    const { page, navigation, show, trackPage, storage } = await setup();
    await page.goNext();
    expect(trackPage).toHaveBeenCalledWith('VPAGE_CARICAMENTO_STEP2_ERROREFATTURA', 'VPAGE_CARICAMENTO_STEP2_ERROREFATTURA');
    expect(page.nextPressed()).toBe(true);
    expect(show).toHaveBeenCalledWith({
      titolo: 'Sono presenti degli errori',
      testo: 'carica almeno la fattura',
      simbolo: 'warning',
      conferma: 'CHIUDI',
    });
    // Asserted before the invoice is stored, as the same spy receives a call in the second half of
    // the test.
    expect(navigation.push).not.toHaveBeenCalled();

    await storage.set('cameraRequired', FATTURA);
    // The invoice written to the storage reaches the page's signals only through this reload;
    // without it goNext would still find none.
    await page.refreshData(false);
    // Set by hand with no optional document stored: altriDocumenti must follow the switch, not the
    // number of pictures.
    page.setToggle.set(true);
    await page.goNext();
    // The whole object is compared, so this also checks that the macro type's payload is not
    // handed on to step 3.
    expect(navigation.push).toHaveBeenCalledWith(
      'RichiestaRimborsoSp3Page',
      {
        tipo: 'VA',
        nomeFattura: 'Mario Rossi',
        nomeConto: 'Mario Rossi',
        iban: 'IT60X',
        codiceSoggettoAssicurato: 'S000101',
        altriDocumenti: true,
      },
      { animated: true, direction: 'forward', animation: 'ios-transition' },
    );
  });
});
