/*
 * Builds the route table from the page list, the directly pushed screens and the sandbox pages,
 * and guards it. Order matters, since the router takes the first match: the catch-all has to stay
 * last.
 */
import { inject } from '@angular/core';
import { CanMatchFn, Router, Routes } from '@angular/router';
import { DIRECT_SCREENS } from './direct-screens';
import { PAGINE_PRIMA_DELL_ACCESSO, pageByName, PAGES, TAB_HOSTS } from './pages';
import { SANDBOX_ROUTES } from './sandbox-routes';
import { conTestiRiservati } from './testi-riservati';

/** Like an app on a phone, every run starts on the landing screen, whatever address was loaded. */
const startsOnLanding: CanMatchFn = (route) => {
  const router = inject(Router);
  // "navigated" is false until a first navigation has succeeded, so a run loaded at /camera is
  // sent to /landing. The landing route itself must pass, or the redirect would never end.
  return router.navigated || route.path === 'landing' ? true : router.parseUrl('/landing');
};

export function buildRoutes(): Routes {
  const pages: Routes = PAGES.map((entry) => {
    const tabs = TAB_HOSTS[entry.name];
    const children: Routes | undefined = tabs?.map((tab) => {
      // The assertion holds only while every tab names a page known to pageByName.
      const page = pageByName(tab.pagina)!;
      return { path: page.segment, loadComponent: page.load };
    });
    // Opens the first tab when none is given. Without "full", the empty path would match every
    // address as a prefix.
    if (children && tabs) children.push({ path: '', redirectTo: pageByName(tabs[0].pagina)!.segment, pathMatch: 'full' });
    // Pages shown before sign-in open without the guard that brings the reserved texts.
    const canActivate = PAGINE_PRIMA_DELL_ACCESSO.includes(entry.name) ? [] : [conTestiRiservati];
    return { path: entry.segment, loadComponent: entry.load, canMatch: [startsOnLanding], canActivate, children };
  });
  const direct: Routes = Object.values(DIRECT_SCREENS).map((entry) => ({
    path: entry.segment,
    loadComponent: entry.load,
    canMatch: [startsOnLanding],
    canActivate: [conTestiRiservati],
  }));
  // Sandbox test pages skip the landing guard: they are opened directly by address, with every text.
  return [
    { path: '', redirectTo: 'landing', pathMatch: 'full' },
    ...SANDBOX_ROUTES.map((route) => ({ ...route, canActivate: [...(route.canActivate ?? []), conTestiRiservati] })),
    ...pages,
    ...direct,
    { path: '**', redirectTo: 'landing' },
  ];
}
