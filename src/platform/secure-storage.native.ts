import { Injectable } from '@angular/core';
import { deviceProfile } from './device-profile';
import { IndexedDbVault, SecureKeyStore, vaultDatabaseName, VaultBackend } from './secure-key-store';

/** An opened secure key store: text values by name. Reading a name that holds nothing fails. */
export interface SecureStorageObject {
  get(key: string): Promise<string>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export class DeviceNotSecure extends Error {
  constructor() {
    super('Device is not secure');
    this.name = 'DeviceNotSecure';
  }
}

/** The phone's secure key store. A phone without a screen lock refuses to create one. */
@Injectable({ providedIn: 'root' })
export class SecureStorageNative {
  /** The backend of a store; tests give one of their own. */
  protected backend(storeName: string): VaultBackend {
    if (typeof indexedDB === 'undefined') throw new DeviceNotSecure();
    return new IndexedDbVault(vaultDatabaseName(storeName));
  }

  async create(storeName: string): Promise<SecureStorageObject> {
    if (!deviceProfile().secureStore) throw new DeviceNotSecure();
    // Without Web Crypto (not a secure context) nothing could be sealed: refused, like a phone without a lock.
    if (!globalThis.crypto?.subtle) throw new DeviceNotSecure();
    return SecureKeyStore.open(storeName, this.backend(storeName));
  }
}
