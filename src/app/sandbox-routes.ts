import type { Routes } from '@angular/router';

/**
 * Test pages of sandbox builds, opened directly rather than through the landing. Production builds
 * replace this file with sandbox-routes.production.ts, so neither the routes nor their pages ship.
 */
export const SANDBOX_ROUTES: Routes = [
  { path: 'calendar-harness', loadComponent: () => import('../calendar/harness/calendar-harness.page').then((m) => m.CalendarHarnessPage) },
];
