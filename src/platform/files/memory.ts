import { textToUtf8 } from './codec';
import { createFiles, type FileBackend, type FilesOptions } from './core';
import type { FolderName, Files } from './types';

const FOLDERS: Record<Exclude<FolderName, 'besideDocuments'>, string> = {
  externalFiles: '/External',
  documents: '/Documents',
  downloads: '/Download',
  signedNotes: '/PDF_signe',
};

/** The folders of the memory and browser storages; the signed notes' folder waits for `makeFolder`. */
export function virtualFolderPath(folder: Exclude<FolderName, 'besideDocuments'>): string {
  return FOLDERS[folder];
}

export const VIRTUAL_FOLDERS_PRESENT = ['/', FOLDERS.externalFiles, FOLDERS.documents, FOLDERS.downloads];

export function parentOf(path: string): string {
  const at = path.lastIndexOf('/');
  return at <= 0 ? '/' : path.slice(0, at);
}

export interface MemoryStorage {
  /** The files' bytes by path, as stored. */
  data: Map<string, Uint8Array>;
  times: Map<string, number>;
  folders: Set<string>;
}

export function createMemoryBackend(storage: MemoryStorage, now: () => number = Date.now): FileBackend {
  const { data, times, folders } = storage;
  const put = (path: string, bytes: Uint8Array) => {
    if (!folders.has(parentOf(path))) throw new Error(`Dossier introuvable : ${parentOf(path)}`);
    // A copy, so a caller changing its array afterwards does not change the file.
    data.set(path, bytes.slice());
    times.set(path, now());
  };
  return {
    folderPath: virtualFolderPath,
    info: async (path) => {
      const bytes = data.get(path);
      return bytes ? { size: bytes.length, modified: times.get(path) ?? 0 } : null;
    },
    readBytes: async (path) => {
      const bytes = data.get(path);
      if (!bytes) throw new Error(`Fichier introuvable : ${path}`);
      return bytes.slice();
    },
    writeBytes: async (path, bytes) => put(path, bytes),
    remove: async (path) => {
      if (!data.delete(path)) throw new Error(`Fichier introuvable : ${path}`);
      times.delete(path);
    },
    move: async (from, to) => {
      const bytes = data.get(from);
      if (!bytes) throw new Error(`Fichier introuvable : ${from}`);
      if (!folders.has(parentOf(to))) throw new Error(`Dossier introuvable : ${parentOf(to)}`);
      data.set(to, bytes);
      times.set(to, times.get(from) ?? now());
      data.delete(from);
      times.delete(from);
    },
    makeFolder: async (path) => {
      for (let p = path; p !== '/'; p = parentOf(p)) folders.add(p);
    },
  };
}

export type MemoryFiles = Files &
  MemoryStorage & {
    /** Puts raw bytes (or a text, UTF-8) at a file, its folder made if needed. */
    seed(folder: FolderName, name: string, content: Uint8Array | string): void;
    /** The raw bytes of a file, or undefined. */
    raw(folder: FolderName, name: string): Uint8Array | undefined;
  };

export interface MemoryOptions extends FilesOptions {
  now?: () => number;
  /** Wraps the storage, for instance to arm faults. */
  wrap?: (backend: FileBackend) => FileBackend;
}

/** Files kept in memory for tests, seeded by path (`initial`) or by folder and name (`seed`). */
export function createMemoryFiles(
  initial: Record<string, Uint8Array | string> = {},
  options: MemoryOptions = {},
): MemoryFiles {
  const now = options.now ?? Date.now;
  const storage: MemoryStorage = { data: new Map(), times: new Map(), folders: new Set(VIRTUAL_FOLDERS_PRESENT) };
  const store = (path: string, content: Uint8Array | string) => {
    for (let p = parentOf(path); p !== '/'; p = parentOf(p)) storage.folders.add(p);
    storage.data.set(path, typeof content === 'string' ? textToUtf8(content) : content.slice());
    storage.times.set(path, now());
  };
  for (const [path, content] of Object.entries(initial)) store(path, content);
  const backend = createMemoryBackend(storage, now);
  const files = createFiles(options.wrap ? options.wrap(backend) : backend, options);
  const pathOf = (folder: FolderName, name: string) =>
    folder === 'besideDocuments' ? files.folderPath(folder) + name : `${files.folderPath(folder)}/${name}`;
  return {
    ...files,
    ...storage,
    seed: (folder, name, content) => store(pathOf(folder, name), content),
    raw: (folder, name) => storage.data.get(pathOf(folder, name)),
  };
}
