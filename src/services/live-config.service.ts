/*
 * Keeps one current set of constants in memory and in storage. It starts as a copy of the built-in
 * set, gives way to the stored record once that is read, and then to that record with a downloaded
 * configuration merged over it. An update runs the read first, so the download is merged over what
 * storage holds, whatever memory held. Both methods hand back deep copies, while the getter gives
 * the live object itself.
 */
import { inject, Injectable } from '@angular/core';
import { AddressRule, chooseStoredConstants, Configurazione, constantsText, hostsOf, mergeConfigurazione } from '../app/constants-rules';
import { BUILT_IN_CONSTANTS, EnvironmentConstants } from '../app/environment-constants';
import { environment } from '../environments/environment';
import { LoggerProvider } from './logger.provider';
import { StorageProvider } from './storage.provider';

export interface StatoAppCorrente {
  stato?: string;
  messaggio?: string;
}

export const CONSTANTS_KEY = 'Constants';

/** The live configuration and the app state: what screens and services read. */
@Injectable({ providedIn: 'root' })
export class LiveConfigService {
  private readonly storage = inject(StorageProvider);
  private readonly logger = inject(LoggerProvider);
  /** The build's own hosts and the ones its settings add: the only places a download may point addresses at. */
  private readonly addressRule: AddressRule = {
    ownOrigin: environment.testHooks ? (globalThis.location?.origin ?? null) : null,
    allowedHosts: hostsOf([environment.backendHost, environment.frontendHost, environment.symptomCheckerHost, ...environment.allowedHosts]),
    // Only the key is logged, not the address that was turned down.
    onRejected: (key) => this.logger.error('Configurazione scaricata: indirizzo non consentito ignorato per ' + key),
  };

  /** Before the first read it is the built-in set. */
  private live: EnvironmentConstants = structuredClone(BUILT_IN_CONSTANTS) as EnvironmentConstants;
  statoAppCorrente?: StatoAppCorrente;

  get constants(): EnvironmentConstants {
    return this.live;
  }

  async retrieveEnvironmentConstants(): Promise<EnvironmentConstants> {
    const { record, store } = chooseStoredConstants(await this.storage.get<string>(CONSTANTS_KEY));
    // Awaited before `live` changes, so a failed write rejects the read and leaves the earlier set
    // in place.
    if (store) await this.storage.set(CONSTANTS_KEY, constantsText(record));
    this.live = record;
    return structuredClone(record);
  }

  async updateEnvironmentConstants(configurazione: Configurazione): Promise<EnvironmentConstants> {
    const base = await this.retrieveEnvironmentConstants();
    const merged = mergeConfigurazione(base, configurazione, this.addressRule);
    this.live = merged;
    // Not awaited: the merged set is already live, and a failed write loses only the stored copy.
    void this.storage.set(CONSTANTS_KEY, constantsText(merged)).catch(() => undefined);
    return structuredClone(merged);
  }
}
