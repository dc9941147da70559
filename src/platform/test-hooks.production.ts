import type { Injector } from '@angular/core';

/** A production build has no test handles (replaces test-hooks.ts). */
export function installTestHooks(_injector: Injector): void {
  // nothing to install
}
