import { createStore, del, get, promisifyRequest, set, type UseStore } from 'idb-keyval';

import { createFiles, type FileBackend, type FilesOptions } from './core';
import { parentOf, VIRTUAL_FOLDERS_PRESENT, virtualFolderPath } from './memory';
import type { Files } from './types';

interface Stored {
  bytes: Uint8Array;
  modified: number;
}

const FOLDER_MARK = 'folder:';

function isStored(value: unknown): value is Stored {
  return typeof value === 'object' && value !== null && (value as Stored).bytes instanceof Uint8Array;
}

/** Files kept in the page's IndexedDB, one record per path; a folder is a marker record. */
export function createBrowserBackend(store: UseStore): FileBackend {
  const folderExists = async (path: string) =>
    VIRTUAL_FOLDERS_PRESENT.includes(path) || (await get(FOLDER_MARK + path, store)) === true;
  const read = async (path: string): Promise<Stored | null> => {
    const value: unknown = await get(path, store);
    return isStored(value) ? value : null;
  };
  return {
    folderPath: virtualFolderPath,
    info: async (path) => {
      const found = await read(path);
      return found ? { size: found.bytes.length, modified: found.modified } : null;
    },
    readBytes: async (path) => {
      const found = await read(path);
      if (!found) throw new Error(`Fichier introuvable : ${path}`);
      return found.bytes;
    },
    writeBytes: async (path, bytes) => {
      if (!(await folderExists(parentOf(path)))) throw new Error(`Dossier introuvable : ${parentOf(path)}`);
      await set(path, { bytes: bytes.slice(), modified: Date.now() } satisfies Stored, store);
    },
    remove: async (path) => {
      if (!(await read(path))) throw new Error(`Fichier introuvable : ${path}`);
      await del(path, store);
    },
    // One transaction, so the target is either the old file or the new one, never neither.
    move: async (from, to) => {
      if (!(await folderExists(parentOf(to)))) throw new Error(`Dossier introuvable : ${parentOf(to)}`);
      await store('readwrite', (objects) => {
        const request = objects.get(from);
        request.onsuccess = () => {
          if (!isStored(request.result)) {
            objects.transaction.abort();
            return;
          }
          objects.put(request.result, to);
          objects.delete(from);
        };
        return promisifyRequest(objects.transaction).catch(() => {
          throw new Error(`Fichier introuvable : ${from}`);
        });
      });
    },
    makeFolder: async (path) => {
      for (let p = path; p !== '/'; p = parentOf(p)) {
        if (!VIRTUAL_FOLDERS_PRESENT.includes(p)) await set(FOLDER_MARK + p, true, store);
      }
    },
  };
}

export interface BrowserOptions extends FilesOptions {
  database?: string;
  wrap?: (backend: FileBackend) => FileBackend;
}

/**
 * The pages of the app open in one browser share its storage: each read-change-write holds the browser's
 * lock of that file, granted to one page at a time in the order asked. Pages served without a secure origin
 * have no locks; their queue then orders only the page's own work.
 */
function browserLock(database: string): FilesOptions['lock'] {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return undefined;
  return <T>(key: string, work: () => Promise<T>) => locks.request(`${database}:${key}`, () => work()) as Promise<T>;
}

export function createBrowserFiles(options: BrowserOptions = {}): Files {
  const database = options.database ?? 'mardeqwifi-files';
  const backend = createBrowserBackend(createStore(database, 'files'));
  return createFiles(options.wrap ? options.wrap(backend) : backend, { lock: browserLock(database), ...options });
}
