import type { SandboxModule } from '../context';
import { configModule } from './config';
import { genericModule } from './generic';
import { pushModule } from './push';

/** Each part of the insurer's services the app calls; one file each. */
export const MODULES: SandboxModule[] = [configModule, pushModule, genericModule];
