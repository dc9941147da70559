import type { TranslateService } from '@ngx-translate/core';
import type { PayloadComunicazione } from '../../components/comunicazione/comunicazione.types';

/** "Servizio non previsto!": the member asked for a function the plan does not include. */
export function payloadFunzionalitaNonPrevista(translate: TranslateService): PayloadComunicazione {
  return {
    titolo: translate.instant('HOME.COMUNICAZIONE_FUNZ_NON_PREVISTA_TITOLO'),
    testo: translate.instant('HOME.COMUNICAZIONE_FUNZ_NON_PREVISTA_TESTO'),
    simbolo: 'warning',
    conferma: translate.instant('COMMON_MSG_CHIUDI'),
  };
}
