import type { SandboxModule } from '../context';
import { genericModule } from './generic';
import { pushModule } from './push';

/** Each part of the insurer's services the app calls; one file each. */
export const MODULES: SandboxModule[] = [pushModule, genericModule];
