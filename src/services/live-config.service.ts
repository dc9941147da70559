import { inject, Injectable } from '@angular/core';
import { chooseStoredConstants, Configurazione, constantsText, mergeConfigurazione } from '../app/constants-rules';
import { BUILT_IN_CONSTANTS, EnvironmentConstants } from '../app/environment-constants';
import { environment } from '../environments/environment';
import { StorageProvider } from './storage.provider';

export interface StatoAppCorrente {
  stato?: string;
  messaggio?: string;
}

export const CONSTANTS_KEY = 'Constants';

/** The live configuration and the app state: what screens and services read, without the security service. */
@Injectable({ providedIn: 'root' })
export class LiveConfigService {
  private readonly storage = inject(StorageProvider);

  /** Before the first read it is the built-in set. */
  private live: EnvironmentConstants = structuredClone(BUILT_IN_CONSTANTS) as EnvironmentConstants;
  statoAppCorrente?: StatoAppCorrente;

  get constants(): EnvironmentConstants {
    return this.live;
  }

  async retrieveEnvironmentConstants(): Promise<EnvironmentConstants> {
    const { record, store } = chooseStoredConstants(await this.storage.get<string>(CONSTANTS_KEY));
    if (store) await this.storage.set(CONSTANTS_KEY, constantsText(record));
    this.live = record;
    return structuredClone(record);
  }

  async updateEnvironmentConstants(configurazione: Configurazione): Promise<EnvironmentConstants> {
    const base = await this.retrieveEnvironmentConstants();
    const merged = mergeConfigurazione(base, configurazione, environment.testHooks ? (globalThis.location?.origin ?? null) : null);
    this.live = merged;
    void this.storage.set(CONSTANTS_KEY, constantsText(merged)).catch(() => undefined);
    return structuredClone(merged);
  }
}
