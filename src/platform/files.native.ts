import { Injectable } from '@angular/core';
import { DeviceProfile, deviceProfile } from './device-profile';

/** What a stored file is: its bytes and their type. Folders are entries without bytes. */
export interface StoredFile {
  type: string;
  data?: ArrayBuffer;
  folder?: boolean;
}

/** Where the file stand-in keeps its entries, by full location ("file:///..."). */
export interface FileStore {
  get(location: string): Promise<StoredFile | undefined>;
  put(location: string, entry: StoredFile): Promise<void>;
}

export interface FileEntry {
  /** The file's location, "file://" followed by its path. */
  nativeURL: string;
}

export class FileError extends Error {
  constructor(
    readonly code: 'NOT_FOUND_ERR' | 'PATH_EXISTS_ERR' | 'INVALID_MODIFICATION_ERR',
    message: string,
  ) {
    super(message);
    this.name = 'FileError';
  }
}

const DATABASE = 'tervalia-files';
const STORE = 'files';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The browser's file system for the stand-in: one IndexedDB store of entries by location. */
export function indexedDbFileStore(): FileStore {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () =>
    (opened ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(DATABASE, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    }));
  return {
    async get(location) {
      const db = await database();
      return (await promised(db.transaction(STORE).objectStore(STORE).get(location))) as StoredFile | undefined;
    },
    async put(location, entry) {
      const db = await database();
      const transaction = db.transaction(STORE, 'readwrite');
      transaction.objectStore(STORE).put(entry, location);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
    },
  };
}

const APP_ID = 'it.tervalia.vetrolan';

const folderOf = (path: string) => (path.endsWith('/') ? path : path + '/');

/**
 * The phone's files: the app's private data directory, the root of the shared external storage and the
 * app's own area of it (Android). In a browser every entry lives in IndexedDB under its full location.
 */
@Injectable({ providedIn: 'root' })
export class FileNative {
  protected store: FileStore = indexedDbFileStore();

  constructor() {
    // Makes the local-file addresses load in a browser, as the web view does on a phone.
    if (globalThis.navigator?.serviceWorker && /^https?:$/.test(globalThis.location?.protocol ?? ''))
      void navigator.serviceWorker.register('app-files-sw.js', { scope: './' }).catch(() => undefined);
  }

  get dataDirectory(): string {
    return this.ios()
      ? `file:///var/mobile/Containers/Data/Application/${APP_ID}/Library/NoCloud/`
      : `file:///data/user/0/${APP_ID}/files/`;
  }

  /** Android only; null on iOS, as the phone gives. */
  get externalRootDirectory(): string | null {
    return this.ios() ? null : 'file:///storage/emulated/0/';
  }

  get externalApplicationStorageDirectory(): string | null {
    return this.ios() ? null : `file:///storage/emulated/0/Android/data/${APP_ID}/`;
  }

  /** Whether a file stands in the folder. */
  async checkFile(path: string, file: string): Promise<boolean> {
    const entry = await this.store.get(folderOf(path) + file);
    return !!entry && !entry.folder;
  }

  /** Resolves when the folder exists, fails when it does not. */
  async checkDir(path: string, dir: string): Promise<true> {
    const entry = await this.store.get(folderOf(folderOf(path) + dir));
    if (!entry?.folder) throw new FileError('NOT_FOUND_ERR', 'folder not found');
    return true;
  }

  async createDir(path: string, dir: string, replace: boolean): Promise<FileEntry> {
    const location = folderOf(folderOf(path) + dir);
    if (!replace && (await this.store.get(location))) throw new FileError('PATH_EXISTS_ERR', 'folder exists');
    await this.store.put(location, { type: '', folder: true });
    return { nativeURL: location };
  }

  /** Writes the bytes into an existing folder; an existing file is replaced only when asked. */
  async writeFile(path: string, file: string, data: Blob | ArrayBuffer, options: { replace: boolean }): Promise<FileEntry> {
    const folder = folderOf(path);
    const parent = await this.store.get(folder);
    if (!parent?.folder && !this.isBase(folder)) throw new FileError('NOT_FOUND_ERR', 'folder not found');
    const location = folder + file;
    if (!options.replace && (await this.store.get(location))) throw new FileError('PATH_EXISTS_ERR', 'file exists');
    const bytes = data instanceof Blob ? await data.arrayBuffer() : data;
    await this.store.put(location, { type: data instanceof Blob ? data.type : '', data: bytes });
    return { nativeURL: location };
  }

  /** The file's bytes as a Blob of the given type. */
  async readAsBlob(location: string, type: string): Promise<Blob> {
    const entry = await this.store.get(location);
    if (!entry?.data) throw new FileError('NOT_FOUND_ERR', 'file not found');
    return new Blob([entry.data], { type });
  }

  private isBase(folder: string): boolean {
    return [this.dataDirectory, this.externalRootDirectory, this.externalApplicationStorageDirectory].includes(folder);
  }

  private ios(): boolean {
    return (deviceProfile() as DeviceProfile).platform === 'iOS';
  }
}
