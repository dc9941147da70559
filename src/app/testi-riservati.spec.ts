/*
 * Tests how the reserved texts are fetched, tried again and merged over the language's first part.
 * A held loader lets each test decide when the first part answers, while the HTTP testing
 * controller answers the fetch of the rest. The outcome is read back through TranslateService, the
 * logger stub and the promise that carica returns.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, provideTranslateService, TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { LoggerProvider } from '../services/logger.provider';
import { quietConsole, serviceTestProviders } from '../services/testing/test-bed';
import { TESTI_RISERVATI_URL, TestiRiservati } from './testi-riservati';

quietConsole();

// The first part as the app's loader gives it: it answers when the test says.
let firstPart = new Subject<TranslationObject>();
class HeldLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return firstPart;
  }
}

const PRIMA = { LOGIN: { BTN_LABEL_SUBMIT: 'ACCEDI' } };
const RESTO = { LOGIN: { LABEL_INTRO: 'Benvenuto' }, HOME: { LABEL_NOTIFICA: 'Notifiche' } };

function setup() {
  // Each setup needs a new subject, because answerFirstPart completes the old one and a completed
  // subject emits nothing more. It is replaced before the loader can be asked for it.
  firstPart = new Subject<TranslationObject>();
  const logger = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...serviceTestProviders(),
      provideTranslateService({ loader: provideTranslateLoader(HeldLoader), lang: 'it' }),
      { provide: LoggerProvider, useValue: logger },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The language is requested before any test answers: a plain Subject does not replay, so a first
  // part emitted with no subscriber would be lost.
  translate.use('it').subscribe();
  return { translate, testi: TestBed.inject(TestiRiservati), http: TestBed.inject(HttpTestingController), logger };
}

const answerFirstPart = () => {
  firstPart.next(PRIMA);
  firstPart.complete();
};

describe("the reserved area's texts", () => {
  it.each([
    ['after the first part', true],
    ['before the first part', false],
  ])('arriving %s, they are merged over it, one fetch for every caller', async (_when, firstPartFirst) => {
    const { translate, testi, http } = setup();
    if (firstPartFirst) answerFirstPart();
    // Both calls are made before any answer; expectOne fails if they sent two requests.
    const calls = [testi.carica(), testi.carica()];
    http.expectOne(TESTI_RISERVATI_URL).flush(RESTO);
    if (!firstPartFirst) {
      // The rest's answer is taken in before the first part's comes.
      await new Promise((resolve) => setTimeout(resolve));
      answerFirstPart();
    }

    expect(await Promise.all(calls)).toEqual([true, true]);
    // A call after success gets the stored promise, and verify then shows that no further request
    // went out.
    expect(await testi.carica()).toBe(true);
    http.verify();
    expect(translate.instant('LOGIN.BTN_LABEL_SUBMIT')).toBe('ACCEDI');
    expect(translate.instant('LOGIN.LABEL_INTRO')).toBe('Benvenuto');
    expect(translate.instant('HOME.LABEL_NOTIFICA')).toBe('Notifiche');
  });

  const refuse = (http: HttpTestingController) =>
    http.expectOne(TESTI_RISERVATI_URL).flush('', { status: 503, statusText: 'Service Unavailable' });
  const flushed = () => new Promise((resolve) => setTimeout(resolve));

  it('a fetch that fails once is tried again at once, and the texts are in', async () => {
    const { translate, testi, http, logger } = setup();
    answerFirstPart();
    const call = testi.carica();
    // The retry subscribes again as soon as the error arrives, so the second request is already
    // waiting for the next expectOne.
    refuse(http);
    http.expectOne(TESTI_RISERVATI_URL).flush(RESTO);
    expect(await call).toBe(true);
    expect(logger.error).not.toHaveBeenCalled();
    expect(translate.instant('HOME.LABEL_NOTIFICA')).toBe('Notifiche');
  });

  it('a fetch that fails again is logged and answered false; the next call fetches again', async () => {
    const { translate, testi, http, logger } = setup();
    answerFirstPart();
    const failed = testi.carica();
    refuse(http);
    await flushed();
    refuse(http);
    // The single retry is used up, so the second refusal reaches the failure branch, which
    // resolves to false instead of rejecting.
    expect(await failed).toBe(false);
    expect(logger.error).toHaveBeenCalledWith("Testi dell'area riservata non disponibili: 503");

    // The failure cleared the stored promise; otherwise this call would repeat the old false and
    // send nothing.
    const again = testi.carica();
    http.expectOne(TESTI_RISERVATI_URL).flush(RESTO);
    expect(await again).toBe(true);
    http.verify();
    expect(translate.instant('HOME.LABEL_NOTIFICA')).toBe('Notifiche');
  });
});
