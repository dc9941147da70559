import type { SandboxModule } from '../context';
import { configModule } from './config';
import { genericModule } from './generic';
import { identityModule } from './identity';
import { prenotazioniFlussoModule } from './prenotazioni-flusso';
import { pushModule } from './push';
import { utentiModule } from './utenti';
import { utentiProfiloModule } from './utenti-profilo';

/** Each part of the insurer's services the app calls; one file each. */
export const MODULES: SandboxModule[] = [
  configModule,
  pushModule,
  genericModule,
  identityModule,
  utentiModule,
  utentiProfiloModule,
  prenotazioniFlussoModule,
];
