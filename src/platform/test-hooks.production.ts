import type { Injector } from '@angular/core';

/** A production build has no test handles (replaces test-hooks.ts). */
export function installTestHooks(_injector: Injector): void {
  // nothing to install
}

/** A production build offers no screen operations to tests. */
export function offerScreenHook(_name: string, _operation: (() => unknown) | undefined): void {
  // nothing to offer
}
