/*
 * Exports the same name as the sandbox list, with no routes.
 */
import type { Routes } from '@angular/router';

export const SANDBOX_ROUTES: Routes = [];
