import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { CanMatchFn } from '@angular/router';
import { TranslateService, TranslationObject } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { failureText } from '../services/failure-text';
import { LoggerProvider } from '../services/logger.provider';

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

  /** Whether the texts are in; one fetch for every caller, and a failed one is fetched again at the next call. */
  carica(): Promise<boolean> {
    this.caricamento ??= Promise.all([
      firstValueFrom(this.http.get<TranslationObject>(TESTI_RISERVATI_URL)),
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
 * A screen past sign-in opens once its texts are in. If they cannot be fetched it opens all the same: its texts then
 * show their keys, but the member is not held on the sign-in form by a missing file.
 */
export const conTestiRiservati: CanMatchFn = () =>
  inject(TestiRiservati)
    .carica()
    .then(() => true);
