import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { TranslateService, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom, retry } from 'rxjs';
import { failureText } from '../services/failure-text';
import { LoggerProvider } from '../services/logger.provider';
import { ConnectionWarning } from './connection-warning';

/**
 * The texts the screens before sign-in do not show: the build leaves them out of the translation file that comes with
 * the first screen (scripts/split-translations.mjs) and writes them here.
 */
export const TESTI_RISERVATI_URL = './assets/i18n/it.riservata.json';
const LINGUA = 'it';

/** The reserved area's texts, fetched once the first screen is shown and merged into the language's texts. */
@Injectable({ providedIn: 'root' })
export class TestiRiservati {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerProvider);
  private caricamento?: Promise<boolean>;

  /**
   * Whether the texts are in; one fetch for every caller, tried once more at once when it fails (a dropped request),
   * and fetched again at the next call after that.
   */
  carica(): Promise<boolean> {
    this.caricamento ??= Promise.all([
      firstValueFrom(this.http.get<TranslationObject>(TESTI_RISERVATI_URL).pipe(retry(1))),
      // Merged over the first part, never under it: a merge before the first part's answer would be replaced by it.
      firstValueFrom(this.translate.use(LINGUA)),
    ]).then(
      ([testi]) => {
        this.translate.setTranslation(LINGUA, testi, true);
        return true;
      },
      (failure: unknown) => {
        this.caricamento = undefined;
        this.logger.error("Testi dell'area riservata non disponibili: " + failureText(failure));
        return false;
      },
    );
    return this.caricamento;
  }
}

/**
 * A screen past sign-in opens once its texts are in. Without them it does not open (it would show their keys): the
 * navigation is given up with the connection's warning, the member stays on the screen they were on, and the next try
 * fetches the texts again. Run before the screen's own code is fetched, as a match guard would be, but without letting
 * the address fall through to the other routes.
 */
export const conTestiRiservati: CanActivateFn = () => {
  const connectionWarning = inject(ConnectionWarning);
  return inject(TestiRiservati)
    .carica()
    .then((caricati) => {
      if (!caricati) connectionWarning.show();
      return caricati;
    });
};
