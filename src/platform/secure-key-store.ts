// The browser's stand-in for the phone's secure key store. Each record is sealed with AES-GCM under one
// 256-bit key per store that is created non-extractable: script can use it, but can never read it out, and
// IndexedDB keeps it as an opaque key object. Nothing is written in the clear; the record's name is bound
// into each seal, so a sealed value moved to another name no longer opens.
// This file has no imports on purpose: a browser test loads it as it is.

/** A sealed record: the nonce and the cipher text (with its authentication tag). */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where a store keeps its key and its sealed records. */
export interface VaultBackend {
  getKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is there already; false when another open stored its own first. */
  addKey(key: CryptoKey): Promise<boolean>;
  get(name: string): Promise<SealedRecord | undefined>;
  put(name: string, record: SealedRecord): Promise<void>;
  delete(name: string): Promise<void>;
  names(): Promise<string[]>;
  clear(): Promise<void>;
}

export class SecureRecordMissing extends Error {
  constructor() {
    super('Key not found');
    this.name = 'SecureRecordMissing';
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class SecureKeyStore {
  private constructor(
    readonly storeName: string,
    private readonly backend: VaultBackend,
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
  ) {}

  /** Opens the store, creating its key on first use. */
  static async open(storeName: string, backend: VaultBackend, subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<SecureKeyStore> {
    let key = await backend.getKey();
    if (!key) {
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Two opens at the same time: the first key stored wins and both use it.
      key = (await backend.addKey(created)) ? created : await backend.getKey();
      if (!key) throw new Error('Secure store key not available');
    }
    return new SecureKeyStore(storeName, backend, key, subtle);
  }

  async set(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: this.binding(name) }, this.key, encoder.encode(value));
    await this.backend.put(name, { iv, data });
  }

  /** Fails when there is no such record, or when the sealed record does not open (altered or moved). */
  async get(name: string): Promise<string> {
    const sealed = await this.backend.get(name);
    if (!sealed) throw new SecureRecordMissing();
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: this.binding(name) }, this.key, sealed.data);
    return decoder.decode(plain);
  }

  remove(name: string): Promise<void> {
    return this.backend.delete(name);
  }

  keys(): Promise<string[]> {
    return this.backend.names();
  }

  clear(): Promise<void> {
    return this.backend.clear();
  }

  private binding(name: string): Uint8Array<ArrayBuffer> {
    return encoder.encode(`${this.storeName}\u0000${name}`) as Uint8Array<ArrayBuffer>;
  }
}

const KEY_STORE = 'chiavi';
const RECORD_STORE = 'voci';
const KEY_NAME = 'principale';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** A database of its own per store, apart from the app's key-value store. */
export class IndexedDbVault implements VaultBackend {
  private db?: Promise<IDBDatabase>;

  constructor(readonly databaseName: string) {}

  async getKey(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    return (await promised(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME))) as CryptoKey | undefined;
  }

  async addKey(key: CryptoKey): Promise<boolean> {
    const db = await this.open();
    const transaction = db.transaction(KEY_STORE, 'readwrite');
    const request = transaction.objectStore(KEY_STORE).add(key, KEY_NAME);
    try {
      await promised(request);
      await done(transaction);
      return true;
    } catch (error) {
      if ((error as DOMException | null)?.name === 'ConstraintError') return false;
      throw error;
    }
  }

  async get(name: string): Promise<SealedRecord | undefined> {
    const db = await this.open();
    return (await promised(db.transaction(RECORD_STORE).objectStore(RECORD_STORE).get(name))) as SealedRecord | undefined;
  }

  async put(name: string, record: SealedRecord): Promise<void> {
    await this.write((store) => store.put(record, name));
  }

  async delete(name: string): Promise<void> {
    await this.write((store) => store.delete(name));
  }

  async names(): Promise<string[]> {
    const db = await this.open();
    const keys = await promised(db.transaction(RECORD_STORE).objectStore(RECORD_STORE).getAllKeys());
    return keys.map(String);
  }

  async clear(): Promise<void> {
    await this.write((store) => store.clear());
  }

  private async write(change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(RECORD_STORE, 'readwrite');
    change(transaction.objectStore(RECORD_STORE));
    await done(transaction);
  }

  private open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(RECORD_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    }));
  }
}

/** The database name of a store. */
export function vaultDatabaseName(storeName: string): string {
  return `__secure_${storeName}`;
}
