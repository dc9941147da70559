import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

/**
 * The app's key-value store. The phone build has a SQLite driver first; in a browser the
 * next available driver, IndexedDB, is taken. The driver is loaded on the first call, so that
 * it stays out of the code the first screen waits for.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private ready?: Promise<Storage>;

  private store(): Promise<Storage> {
    this.ready ??= import('@ionic/storage-angular').then(({ Storage }) =>
      new Storage({ name: '__TervaliaApp', driverOrder: ['sqlite', 'asyncStorage', 'webSQLStorage'] }).create(),
    );
    return this.ready;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    return (await this.store()).get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.store()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.store()).remove(key);
  }

  async clear(): Promise<void> {
    await (await this.store()).clear();
  }

  async keys(): Promise<string[]> {
    return (await this.store()).keys();
  }
}
