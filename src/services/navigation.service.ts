import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { NavController, type NavigationOptions } from '@ionic/angular/nav-controller';
import { DIRECT_SCREENS, DirectScreen } from '../app/direct-screens';
import { isPageLoadFailure } from '../app/connection-warning';
import { pageByName, PageName } from '../app/pages';
import { iosTransition } from './ios-transition';

export type NavParams = Record<string, unknown>;

export interface NavOptions {
  animated?: boolean;
  /** The transition's direction when it is not the navigation's own ("forward" on a push). */
  direction?: 'forward' | 'back';
  /** A named transition in place of the platform's. */
  animation?: 'ios-transition';
}

/** The framework's transition for a name; fetched only when a screen asks for it. */
async function animationFor(options: NavOptions): Promise<NavigationOptions> {
  const extras: NavigationOptions = { animated: options.animated };
  if (options.direction) extras.animationDirection = options.direction;
  if (options.animation === 'ios-transition') extras.animation = await iosTransition();
  return extras;
}

/** Opens screens by page name; the only code that knows their addresses. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private rootName: PageName | undefined;
  /** The root's address as it was when a screen was pushed over it: a tabs page keeps the tab it showed. */
  private rootUrl: string | undefined;
  private vista = 0;

  async push(name: PageName, params?: NavParams, options: NavOptions = {}): Promise<boolean> {
    if (this.rootName && this.isRootUrl(this.router.url)) this.rootUrl = this.router.url;
    const url = this.url(name);
    const extras = options.direction || options.animation ? await animationFor(options) : { animated: options.animated };
    // A page pushed over itself (a structure detail opening another) needs an address of its own, or the
    // router would reuse the page shown; a matrix parameter makes it a new page, and a step back shows the first.
    const address = this.router.url.split(/[?#;]/)[0] === url ? `${url};vista=${++this.vista}` : url;
    return this.settled(this.nav.navigateForward(address, { state: { params: params ?? {} }, ...extras }));
  }

  /** A screen that is not in the page table (the camera), pushed like a page. */
  pushScreen(screen: DirectScreen, params?: NavParams, options: NavOptions = {}): Promise<boolean> {
    if (this.rootName && this.isRootUrl(this.router.url)) this.rootUrl = this.router.url;
    return this.settled(
      this.nav.navigateForward('/' + DIRECT_SCREENS[screen].segment, { state: { params: params ?? {} }, animated: options.animated }),
    );
  }

  setRoot(name: PageName, params?: NavParams, options: NavOptions = {}): Promise<boolean> {
    const { rootName, rootUrl } = this;
    this.rootName = name;
    this.rootUrl = undefined;
    const address = this.url(name);
    return this.settled(
      this.firstNavigationOver().then(() =>
        this.nav.navigateRoot(address, { state: { params: params ?? {} }, animated: options.animated }),
      ),
    ).then((done) => {
      // Given up (a guard, a screen that could not be fetched): the member stays, and so does the root they are on.
      if (!done && this.rootName === name) Object.assign(this, { rootName, rootUrl });
      return done;
    });
  }

  async pop(options: NavOptions = {}): Promise<boolean> {
    if (options.animation) {
      const extras = await animationFor(options);
      this.nav.setDirection('back', extras.animated ?? true, 'back', extras.animation);
    }
    return this.nav.pop();
  }

  /** Back to a screen already on the stack (the booking's second step), which keeps its state. */
  async popTo(name: PageName, options: NavOptions = {}): Promise<boolean> {
    const extras = options.direction || options.animation ? await animationFor({ direction: 'back', ...options }) : {};
    return this.settled(this.nav.navigateBack(this.url(name), { animated: options.animated, ...extras }));
  }

  popToRoot(options: NavOptions = {}): Promise<boolean> {
    const url = this.rootUrl ?? (this.rootName ? this.url(this.rootName) : '/landing');
    return this.settled(this.nav.navigateBack(url, { animated: options.animated }));
  }

  /** The params the current screen was opened with; read them in the constructor. */
  params<T extends NavParams = NavParams>(): T {
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    return ((state as { params?: T } | null)?.params ?? {}) as T;
  }

  /** Selects a tab of the tabs page that is shown. */
  selectTab(host: PageName, tab: PageName): Promise<boolean> {
    return this.settled(this.nav.navigateRoot(`${this.url(host)}/${pageByName(tab)!.segment}`, { animated: false }));
  }

  /**
   * A root set while the run's first navigation (to the landing screen) is still under way would be sent back there by
   * the landing guard: the configuration download begun with the app can answer that early.
   */
  private firstNavigationOver(): Promise<unknown> {
    if (this.router.navigated) return Promise.resolve();
    return firstValueFrom(this.router.events.pipe(filter(() => this.router.navigated)));
  }

  /** A screen that could not be loaded is no crash: the member stays, and the connection warning says why. */
  private settled(navigation: Promise<boolean>): Promise<boolean> {
    return navigation.catch((failure: unknown) => {
      if (isPageLoadFailure(failure)) return false;
      throw failure;
    });
  }

  private isRootUrl(address: string): boolean {
    const root = this.url(this.rootName!);
    const path = address.split(/[?#]/)[0];
    return path === root || path.startsWith(root + '/');
  }

  private url(name: PageName): string {
    const entry = pageByName(name);
    if (!entry) throw new Error(`unknown page ${name}`);
    return '/' + entry.segment;
  }
}
