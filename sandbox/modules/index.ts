import type { SandboxModule } from '../context';

/** Each part of the insurer's services the app calls; one file each. */
export const MODULES: SandboxModule[] = [];
