import type { SandboxModule } from '../context';
import { agendaModule } from './agenda';
import { configModule } from './config';
import { genericModule } from './generic';
import { identityModule } from './identity';
import { polizzeModule } from './polizze';
import { mappeModule } from './mappe';
import { prenotazioniFlussoModule } from './prenotazioni-flusso/index';
import { pushModule } from './push';
import { sinistriModule } from './sinistri';
import { sinistriMacrotipoModule } from './sinistri-macrotipo';
import { symptomCheckerModule } from './symptom-checker';
import { riepilogoPrenotazioniModule } from './riepilogo-prenotazioni';
import { utentiModule } from './utenti';
import { utentiFeedbackModule } from './utenti-feedback';
import { utentiProfiloModule } from './utenti-profilo';

/** Each part of the insurer's services the app calls; one file each. */
export const MODULES: SandboxModule[] = [
  configModule,
  pushModule,
  genericModule,
  identityModule,
  utentiModule,
  utentiProfiloModule,
  utentiFeedbackModule,
  sinistriMacrotipoModule,
  riepilogoPrenotazioniModule,
  prenotazioniFlussoModule,
  sinistriModule,
  polizzeModule,
  symptomCheckerModule,
  mappeModule,
  agendaModule,
];
