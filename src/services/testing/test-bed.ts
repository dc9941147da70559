import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, vi } from 'vitest';
import it_ from '../../../public/assets/i18n/it.json';
import { SecureStorageNative } from '../../platform/secure-storage.native';
import { StorageProvider } from '../storage.provider';
import { MemorySecureStorageNative, MemoryStorage, readyPlatform } from './fakes';

type AnyProvider = Provider | EnvironmentProviders;

/** What a service test stands on: HTTP under the test's control, in-memory stores and a platform that is ready at once. */
export function serviceTestProviders(): AnyProvider[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: StorageProvider, useClass: MemoryStorage },
    { provide: SecureStorageNative, useClass: MemorySecureStorageNative },
    { provide: Platform, useValue: readyPlatform },
  ];
}

/**
 * The same, with the app's Italian texts loaded as the app loads them; `extra` comes last, so it can
 * replace any of the standard providers.
 */
export function configureWithTexts(extra: AnyProvider[] = []): TranslateService {
  TestBed.configureTestingModule({ providers: [...serviceTestProviders(), provideTranslateService({ lang: 'it' }), ...extra] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it', it_);
  translate.use('it');
  return translate;
}

const LEVELS = ['log', 'info', 'debug', 'error', 'warn'] as const;

/** Silences the console for one test; the spies it gives back are restored by `quietConsole`'s own hook. */
export const silenceConsole = () => LEVELS.map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));

/** The quiet-console hook every unit spec calls in its top `describe`: a green run prints nothing but the summary. */
export function quietConsole(): void {
  let spies: Array<{ mockRestore(): void }> = [];
  beforeEach(() => {
    spies = silenceConsole();
  });
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));
}

/** Each test runs with a quiet console and ends with no HTTP call left unanswered. */
export function quietAndVerified(): void {
  quietConsole();
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    vi.restoreAllMocks();
  });
}
