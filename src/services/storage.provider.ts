import { Injectable } from '@angular/core';

/**
 * The app's key-value store: the IndexedDB database `__TervaliaApp`, object store `_ionickv`, one record per key with
 * its value as given, laid out as the store library it replaced kept it (a new database gets that library's second
 * store and version 2), so that what earlier versions of the app stored is read as it was. Written against IndexedDB
 * itself because start-up reads it (the configuration merge, the default settings) and the library's code would sit in
 * what the first screen waits for.
 */
export const STORE_DATABASE = '__TervaliaApp';
export const STORE_NAME = '_ionickv';
const BLOB_SUPPORT_STORE = 'local-forage-detect-blob-support';

type Mode = IDBTransactionMode;

@Injectable({ providedIn: 'root' })
export class StorageProvider {
  private connection?: Promise<IDBDatabase>;

  async get<T = unknown>(key: string): Promise<T | null> {
    const value = await this.run<unknown>('readonly', (store) => store.get(key));
    return value === undefined ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value === undefined ? null : value, key));
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.clear());
  }

  async keys(): Promise<string[]> {
    return (await this.run('readonly', (store) => store.getAllKeys())).map(String);
  }

  /** One request in a transaction of its own, answered once the transaction has completed. */
  private async run<T>(mode: Mode, request: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE_NAME, mode);
      const asked = request(transaction.objectStore(STORE_NAME));
      transaction.oncomplete = () => resolve(asked.result);
      transaction.onabort = transaction.onerror = () => reject(asked.error ?? transaction.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= openStore().then(
      (db) => {
        // Another tab upgrading or deleting the database closes this connection: the next call opens it again.
        db.onversionchange = () => {
          db.close();
          this.connection = undefined;
        };
        return db;
      },
      (failure: unknown) => {
        this.connection = undefined;
        throw failure;
      },
    );
    return this.connection;
  }
}

/** The database as it is; one without the store is upgraded by one version to add it. */
async function openStore(): Promise<IDBDatabase> {
  const db = await request(indexedDB.open(STORE_DATABASE));
  if (db.objectStoreNames.contains(STORE_NAME)) return db;
  const version = db.version + 1;
  db.close();
  const upgrade = indexedDB.open(STORE_DATABASE, version);
  upgrade.onupgradeneeded = (event) => {
    upgrade.result.createObjectStore(STORE_NAME);
    if (event.oldVersion <= 1 && !upgrade.result.objectStoreNames.contains(BLOB_SUPPORT_STORE))
      upgrade.result.createObjectStore(BLOB_SUPPORT_STORE);
  };
  return request(upgrade);
}

function request(open: IDBOpenDBRequest): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}
