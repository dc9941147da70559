import { failureText } from './failure-text';
import type { GtmService } from './gtm.service';
import type { LoggerProvider } from './logger.provider';

/** A funnel tag that cannot be sent never stops the flow it marks: the failure is only logged, under the flow's name. */
export function tagFunnel(gtm: GtmService, logger: LoggerProvider, nome: string, flusso: string): void {
  try {
    gtm.trackPage(nome, nome);
  } catch (failure) {
    logger.error(`ERRORE FUNNEL ${flusso}: ` + failureText(failure));
  }
}
