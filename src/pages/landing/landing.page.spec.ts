/*
 * Checks the order of what the landing page does at start-up, from its first tag to the work left
 * for after the first screen. Fakes for the page's services write a line each into one shared
 * list, so a test can compare the sequence across services. The page is built without a view and
 * `ngOnInit` is called by hand. Tests then move a fake clock and settle the navigation themselves
 * to see what waits for what.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { ConnectionWarning } from '../../app/connection-warning';
import { TestiRiservati } from '../../app/testi-riservati';
import { SplashScreenNative } from '../../platform/splash-screen.native';
import { AppMobileConfig } from '../../services/app-mobile-config.provider';
import { EVENTI } from '../../services/event-topics';
import { EventsService } from '../../services/events.service';
import { GtmService } from '../../services/gtm.service';
import { LoggerProvider } from '../../services/logger.provider';
import { NavigationService } from '../../services/navigation.service';
import { LandingPage } from './landing.page';
import { FIXED_NOW, pinClock } from '../../services/testing/clock';
import { quietConsole } from '../../services/testing/test-bed';

quietConsole();

/**
 * Takes a function, not an observable, so that a test can also make the download throw at the
 * moment it is called.
 */
function setup(download: () => Observable<unknown>) {
  const steps: string[] = [];
  const logger = { info: vi.fn((line: string) => steps.push('info ' + line)), error: vi.fn((line: string) => steps.push('error ' + line)) };
  // Assigned when the page calls `setRoot`; a test may call it only after that.
  let rootInPlace!: () => void;
  TestBed.configureTestingModule({
    providers: [
      { provide: AppMobileConfig, useValue: { initializeAppConfig: download } },
      { provide: LoggerProvider, useValue: logger },
      { provide: GtmService, useValue: { trackPage: (path: string) => steps.push('tag ' + path) } },
      { provide: ConnectionWarning, useValue: { preloadDialog: () => Promise.resolve(steps.push('warning dialog fetched')) } },
      { provide: TestiRiservati, useValue: { carica: () => Promise.resolve(steps.push('reserved texts fetched')) } },
      { provide: SplashScreenNative, useValue: { hide: () => steps.push('splash hidden'), show: () => steps.push('splash shown') } },
      {
        provide: NavigationService,
        useValue: {
          setRoot: (name: string, params: unknown, options: unknown) => {
            steps.push(`root ${name} ${JSON.stringify(params ?? null)} ${JSON.stringify(options)}`);
            // Left pending until the test resolves it, which allows a look at the state while the
            // navigation is still under way.
            return new Promise<boolean>((resolve) => (rootInPlace = () => resolve(true)));
          },
        },
      },
    ],
  });
  // The event service is not replaced by a fake; subscribing before `ngOnInit` makes sure the
  // later publish is recorded.
  TestBed.inject(EventsService).subscribe(EVENTI.inizializzaSecureStorage, () => steps.push('secure storage'));
  const page = TestBed.runInInjectionContext(() => new LandingPage());
  page.ngOnInit();
  // Wrapped in a function so the resolver is looked up when called, not when `setup` returns.
  return { page, steps, rootInPlace: () => rootInPlace() };
}

/**
 * The signal is protected, so the cast opens it to the test; the final call reads its value.
 */
const errorShown = (page: LandingPage) => (page as unknown as { visualizzaErrore: () => boolean }).visualizzaErrore();

describe('landing screen', () => {
  // Fake timers are needed for the 200 ms delay to be stepped through exactly.
  pinClock(FIXED_NOW, { timers: true });
  // The overlay and sign-in code fetched after the first screen: loaded before the file ends.
  afterEach(() => vi.dynamicImportSettled());

  // Both rows expect the same path to the access tabs: a failed download differs in its log line
  // alone.
  it.each([
    ['answers', () => of({}), 'info Download configurazione app OK.'],
    ['fails without an outcome record', () => throwError(() => ({ reason: 'x' })), 'error Download configurazione app KO: {"reason":"x"}'],
  ])(
    'a download that %s: the access tabs as root, then the splash goes, then the secure store, the warning dialog and the reserved texts 200 ms later',
    async (_name, download, logged) => {
      const { page, steps, rootInPlace } = setup(download);
      // The screen's own tag first, even when the download begun with the app has already answered.
      expect(steps).toEqual([
        'tag Splash Iniziale',
        'info Landing Page - Platform ready OK.',
        logged,
        'root AreaAccessoPage null {"animated":false}',
      ]);
      // Five times the delay passes with nothing hidden, because the delay starts after the root
      // is in place, not after the download.
      await vi.advanceTimersByTimeAsync(1000);
      // The splash screen stays up until the new root is in place.
      expect(steps).not.toContain('splash hidden');
      rootInPlace();
      // 199 ms and then one more pin the delay at exactly 200 ms: at 199 the last step is still
      // the hidden splash screen.
      await vi.advanceTimersByTimeAsync(199);
      expect(steps.slice(-1)).toEqual(['splash hidden']);
      await vi.advanceTimersByTimeAsync(1);
      // The connection warning's dialog and the reserved area's texts are no part of the first screen: they are fetched
      // with the secure store.
      expect(steps.slice(-4)).toEqual(['splash hidden', 'secure storage', 'warning dialog fetched', 'reserved texts fetched']);
      expect(errorShown(page)).toBe(false);
    },
  );

  it('keeps the splash screen up while the download runs', () => {
    // Never emits, so neither callback runs and the list stops after the two steps `ngOnInit`
    // takes before the download.
    const pending = new Subject<unknown>();
    const { steps } = setup(() => pending);
    expect(steps).toEqual(['tag Splash Iniziale', 'info Landing Page - Platform ready OK.']);
  });

  it('a download that cannot start: the error view, the splash goes and the secure store still opens', async () => {
    // Throws instead of returning a failing observable, so the page's `catch` runs and not its
    // `error` callback. That is the one path to the error view.
    const { page, steps } = setup(() => {
      throw new Error('Web Crypto non disponibile');
    });
    expect(errorShown(page)).toBe(true);
    // Complete without moving the clock: no navigation has to be awaited here, so the splash
    // screen goes at once.
    expect(steps).toEqual([
      'tag Splash Iniziale',
      'info Landing Page - Platform ready OK.',
      'error Eccezione nel download della configurazione dell\'app: {"name":"Error","message":"Web Crypto non disponibile"}',
      'tag Pagina di errore',
      'splash hidden',
    ]);
    await vi.advanceTimersByTimeAsync(200);
    expect(steps.slice(-3)).toEqual(['secure storage', 'warning dialog fetched', 'reserved texts fetched']);
    // The error view belongs to the landing page itself, so no new root may replace it.
    expect(steps.some((step) => step.startsWith('root'))).toBe(false);
  });
});
