import { inject, Injectable } from '@angular/core';
import { SecureStorageNative, SecureStorageObject } from '../platform/secure-storage.native';
import { EVENTI } from './event-topics';
import { EventsService } from './events.service';
import { LoggerProvider } from './logger.provider';
import { StorageProvider } from './storage.provider';

export interface LoginData {
  username?: string;
  password?: string;
  restaConnesso?: boolean;
}

export const SECURE_STORE_NAME = 'tervalia_store';
export const LOGIN_DATA_KEY = 'loginData';

/** A kept record is usable only with both a user name and a password. */
export function credenzialiComplete(record: LoginData | null | undefined): record is LoginData & { username: string; password: string } {
  return (
    !!record &&
    typeof record.username === 'string' &&
    record.username !== '' &&
    typeof record.password === 'string' &&
    record.password !== ''
  );
}

/** The session's credentials and the phone's secure key store that keeps them for a member who stays signed in. */
@Injectable({ providedIn: 'root' })
export class CredenzialiProvider {
  private readonly storage = inject(StorageProvider);
  private readonly logger = inject(LoggerProvider);
  private readonly secureNative = inject(SecureStorageNative);

  /** Absent until the start-up event, null when the phone refuses one. */
  secureStorage?: SecureStorageObject | null;
  private secureStorageOpening?: Promise<void>;
  loginData?: LoginData;

  constructor() {
    // Subscribed at once, so that the landing screen's single event cannot come before the subscription.
    inject(EventsService).subscribe(EVENTI.inizializzaSecureStorage, () => void this.inizializzaSecureStorage());
  }

  isDeviceSecure(): boolean {
    return !!this.secureStorage;
  }

  /** Opens "tervalia_store" once; a phone that refuses leaves null for the rest of the run. */
  inizializzaSecureStorage(): Promise<void> {
    if (this.secureStorage !== undefined) return Promise.resolve();
    return (this.secureStorageOpening ??= this.secureNative
      .create(SECURE_STORE_NAME)
      .then((store) => {
        this.secureStorage = store;
        this.logger.info('Secure storage disponibile.');
      })
      .catch(() => {
        this.secureStorage = null;
        this.logger.info('Secure storage non disponibile.');
      }));
  }

  /** Keeps the record (itself, not a copy) for the session; in the secure key store only for a member who stays signed in. */
  async salvaCredenziali(loginData: LoginData): Promise<LoginData> {
    this.loginData = loginData;
    const store = this.secureStorage;
    if (loginData.restaConnesso === true) {
      if (!store) return loginData;
      this.logger.info('Tentativo salvataggio credenziali in secure storage.');
      await store.set(LOGIN_DATA_KEY, JSON.stringify(loginData));
      this.logger.info('Salvataggio credenziali effettuato correttamente.');
      return loginData;
    }
    // An earlier stay-signed-in choice is withdrawn; nothing waits for it.
    if (store) void store.clear().catch(() => undefined);
    return loginData;
  }

  /**
   * The record held for the session, else the one kept in the secure key store; none when neither holds
   * a user name and a password (an emptied, missing or unreadable record counts as none).
   */
  async getCredenziali(): Promise<LoginData | null> {
    if (this.loginData !== undefined) return credenzialiComplete(this.loginData) ? this.loginData : null;
    const store = this.secureStorage;
    if (!store) return null;
    let kept: unknown;
    try {
      kept = JSON.parse(await store.get(LOGIN_DATA_KEY));
    } catch {
      return null;
    }
    const record = kept as LoginData;
    if (!credenzialiComplete(record)) return null;
    this.loginData = record;
    return record;
  }

  /**
   * Sign-out: the credentials, the kept "loginData" and the whole key-value store. The kept credentials go
   * first and each step is tried whatever the other did: a failed clear that left them would sign the
   * member back in at the restart. The first failure is reported once both have been tried.
   */
  async eliminaCredenziali(): Promise<void> {
    this.loginData = {};
    const steps = [() => (this.secureStorage ? this.secureStorage.remove(LOGIN_DATA_KEY) : Promise.resolve()), () => this.storage.clear()];
    const failures: unknown[] = [];
    for (const step of steps) {
      try {
        await step();
      } catch (failure) {
        failures.push(failure);
      }
    }
    if (failures.length) throw failures[0];
  }

  /** A sign-in that failed half-way, or kept credentials refused, are dropped from memory and the secure key store. */
  async scartaCredenziali(): Promise<void> {
    this.loginData = {};
    if (this.secureStorage) await this.secureStorage.remove(LOGIN_DATA_KEY).catch(() => undefined);
  }
}
