// In-memory stand-ins for the unit tests: the key-value store, the secure store's backend and the platform.
import { Injectable } from '@angular/core';
import { SealedRecord, VaultBackend } from '../../platform/secure-key-store';
import { SecureStorageNative } from '../../platform/secure-storage.native';

@Injectable()
export class MemoryStorage {
  readonly data = new Map<string, unknown>();

  async get<T = unknown>(key: string): Promise<T | null> {
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

/** Keeps what IndexedDB would keep: the key object and the sealed records, nothing else. */
export class MemoryVault implements VaultBackend {
  key?: CryptoKey;
  readonly records = new Map<string, SealedRecord>();

  async getKey(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async addKey(key: CryptoKey): Promise<boolean> {
    if (this.key) return false;
    this.key = key;
    return true;
  }

  async get(name: string): Promise<SealedRecord | undefined> {
    return this.records.get(name);
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    this.records.set(name, record);
  }

  async delete(name: string): Promise<void> {
    this.records.delete(name);
  }

  async names(): Promise<string[]> {
    return [...this.records.keys()];
  }

  async clear(): Promise<void> {
    this.records.clear();
  }
}

/** The secure key store on an in-memory backend, or refused like a phone without a screen lock. */
@Injectable()
export class MemorySecureStorageNative extends SecureStorageNative {
  readonly vaults = new Map<string, MemoryVault>();
  refuse = false;

  protected override backend(storeName: string): VaultBackend {
    if (!this.vaults.has(storeName)) this.vaults.set(storeName, new MemoryVault());
    return this.vaults.get(storeName)!;
  }

  override async create(storeName: string) {
    if (this.refuse) throw new Error('Device is not secure');
    return super.create(storeName);
  }
}

export const readyPlatform = { ready: () => Promise.resolve('dom'), width: () => 390, is: () => false };
