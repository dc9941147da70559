import { inject } from '@angular/core';
import { CanMatchFn, Router, Routes } from '@angular/router';
import { DIRECT_SCREENS } from './direct-screens';
import { pageByName, PAGES, TAB_HOSTS } from './pages';

/** Like an app on a phone, every run starts on the landing screen, whatever address was loaded. */
const startsOnLanding: CanMatchFn = (route) => {
  const router = inject(Router);
  return router.navigated || route.path === 'landing' ? true : router.parseUrl('/landing');
};

export function buildRoutes(): Routes {
  const pages: Routes = PAGES.map((entry) => {
    const tabs = TAB_HOSTS[entry.name];
    const children: Routes | undefined = tabs?.map((tab) => {
      const page = pageByName(tab.pagina)!;
      return { path: page.segment, loadComponent: page.load };
    });
    if (children && tabs) children.push({ path: '', redirectTo: pageByName(tabs[0].pagina)!.segment, pathMatch: 'full' });
    return { path: entry.segment, loadComponent: entry.load, canMatch: [startsOnLanding], children };
  });
  const direct: Routes = Object.values(DIRECT_SCREENS).map((entry) => ({
    path: entry.segment,
    loadComponent: entry.load,
    canMatch: [startsOnLanding],
  }));
  return [{ path: '', redirectTo: 'landing', pathMatch: 'full' }, ...pages, ...direct, { path: '**', redirectTo: 'landing' }];
}
