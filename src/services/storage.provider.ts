import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

/**
 * The app's key-value store. The phone build has a SQLite driver first; in a browser the
 * next available driver, IndexedDB, is taken.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private readonly ready: Promise<Storage>;

  constructor() {
    this.ready = new Storage({ name: '__TervaliaApp', driverOrder: ['sqlite', 'asyncStorage', 'webSQLStorage'] }).create();
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    return (await this.ready).get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.ready).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.ready).remove(key);
  }

  async clear(): Promise<void> {
    await (await this.ready).clear();
  }

  async keys(): Promise<string[]> {
    return (await this.ready).keys();
  }
}
