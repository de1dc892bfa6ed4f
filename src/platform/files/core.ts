import { base64ToBytes, bytesToBase64, bytesToLatin1, textToUtf8, utf8ToText } from './codec';
import { isRedirect } from '../../webservice/http';
import type { DownloadProgress, FileInfo, FolderName, Files } from './types';

/** The few primitives each storage gives; names, queueing, replacing and downloads are built once on them. */
export interface FileBackend {
  /** The plain path of a real folder. */
  folderPath(folder: Exclude<FolderName, 'besideDocuments'>): string;
  /** Null when there is no file at `path`. */
  info(path: string): Promise<{ size: number; modified: number } | null>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Faster native forms, when the storage has them. */
  readText?(path: string): Promise<string>;
  readBase64?(path: string): Promise<string>;
  writeText?(path: string, text: string): Promise<void>;
  writeBase64?(path: string, base64: string): Promise<void>;
  /** Rejects when there is no file at `path`. */
  remove(path: string): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  move(from: string, to: string): Promise<void>;
  makeFolder(path: string): Promise<void>;
  /** Writes a new file piece by piece, when the storage can: a download then never holds its whole body. */
  openWriter?(path: string): Promise<FileWriter>;
}

export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface FilesOptions {
  /** The platform's HTTP client; the global fetch by default. */
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  /** A download that receives nothing for this long is abandoned. */
  downloadIdleMs?: number;
  /** A download still running after this long is abandoned, however steadily it trickles. */
  downloadDeadlineMs?: number;
  /** A download whose body passes this many bytes is abandoned. */
  downloadMaxBytes?: number;
}

const TEMP_SUFFIX = '.tmp';
const PART_SUFFIX = '.part';

export const DOWNLOAD_INTERRUPTED = 'Le téléchargement a été interrompu avant la fin.';
export const DOWNLOAD_STALLED = 'Le téléchargement ne reçoit plus de données.';
export const DOWNLOAD_REDIRECTED = 'Le serveur de téléchargement a répondu par une redirection, refusée.';

/** Well above a real product base: 300,000 lines take about 30 MB. */
export const DOWNLOAD_MAX_BYTES = 200 * 1024 * 1024;
/** Time enough for such a base over a poor warehouse network (about 35 kB/s). */
export const DOWNLOAD_DEADLINE_MS = 15 * 60_000;

const KEPT = "téléchargement abandonné, l'ancien fichier est conservé.";

export function downloadTooLarge(maxBytes: number): string {
  return `Le fichier reçu dépasse la taille admise (${Math.round(maxBytes / 1048576)} Mo) : ${KEPT}`;
}

export function downloadTooLong(deadlineMs: number): string {
  const duration =
    deadlineMs >= 60_000 ? `${Math.round(deadlineMs / 60_000)} min` : `${Math.ceil(deadlineMs / 1000)} s`;
  return `Le téléchargement dépasse la durée admise (${duration}) : ${KEPT}`;
}

/** Refuses any name that could leave its folder. */
export function checkName(name: string): void {
  if (
    typeof name !== 'string' ||
    name === '' ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('..') ||
    name.includes('\0')
  ) {
    throw new Error(`Nom de fichier refusé : ${JSON.stringify(name)}`);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

class DownloadError extends Error {}

export function createFiles(backend: FileBackend, options: FilesOptions = {}): Files {
  const idleMs = options.downloadIdleMs ?? 30_000;
  const deadlineMs = options.downloadDeadlineMs ?? DOWNLOAD_DEADLINE_MS;
  const maxBytes = options.downloadMaxBytes ?? DOWNLOAD_MAX_BYTES;
  const tails = new Map<string, Promise<unknown>>();

  function folderPath(folder: FolderName): string {
    // The position and day files of the signing and planning screens lie beside the documents folder,
    // named after it: their path is the folder's path with the name appended.
    return folder === 'besideDocuments' ? backend.folderPath('documents') : backend.folderPath(folder);
  }

  function pathOf(folder: FolderName, name: string): string {
    checkName(name);
    return folder === 'besideDocuments' ? folderPath(folder) + name : `${folderPath(folder)}/${name}`;
  }

  async function existing(folder: FolderName, name: string): Promise<string> {
    const path = pathOf(folder, name);
    if (!(await backend.info(path))) throw new Error(`Fichier introuvable : ${name}`);
    return path;
  }

  async function replace(path: string, write: (temp: string) => Promise<void>): Promise<void> {
    const temp = path + TEMP_SUFFIX;
    try {
      await write(temp);
      await backend.move(temp, path);
    } catch (error) {
      await backend.remove(temp).catch(() => undefined);
      throw error;
    }
  }

  return {
    folderPath,

    exists: async (folder, name) => (await backend.info(pathOf(folder, name))) !== null,

    info: async (folder, name): Promise<FileInfo> => {
      const found = await backend.info(pathOf(folder, name));
      if (!found) throw new Error(`Fichier introuvable : ${name}`);
      return { size: found.size, modified: new Date(found.modified) };
    },

    readText: async (folder, name) => {
      const path = await existing(folder, name);
      return backend.readText ? backend.readText(path) : utf8ToText(await backend.readBytes(path));
    },
    readLatin1: async (folder, name) => bytesToLatin1(await backend.readBytes(await existing(folder, name))),
    readBase64: async (folder, name) => {
      const path = await existing(folder, name);
      return backend.readBase64 ? backend.readBase64(path) : bytesToBase64(await backend.readBytes(path));
    },
    readBytes: async (folder, name) => backend.readBytes(await existing(folder, name)),

    writeText: async (folder, name, text) => {
      const path = pathOf(folder, name);
      await (backend.writeText ? backend.writeText(path, text) : backend.writeBytes(path, textToUtf8(text)));
    },
    writeBytes: async (folder, name, bytes) => backend.writeBytes(pathOf(folder, name), bytes),
    writeBase64: async (folder, name, base64) => {
      const path = pathOf(folder, name);
      await (backend.writeBase64 ? backend.writeBase64(path, base64) : backend.writeBytes(path, base64ToBytes(base64)));
    },

    replaceText: async (folder, name, text) =>
      replace(pathOf(folder, name), (temp) =>
        backend.writeText ? backend.writeText(temp, text) : backend.writeBytes(temp, textToUtf8(text)),
      ),
    replaceBytes: async (folder, name, bytes) =>
      replace(pathOf(folder, name), (temp) => backend.writeBytes(temp, bytes)),

    deleteFile: async (folder, name) => backend.remove(pathOf(folder, name)),
    makeFolder: async (folder) => backend.makeFolder(folderPath(folder)),

    download: async (url, folder, name, onProgress) => {
      const path = pathOf(folder, name);
      if (!/^https?:\/\//i.test(url)) throw new Error(`Adresse de téléchargement refusée : ${url}`);
      const temp = path + PART_SUFFIX;
      const controller = new AbortController();
      // Why the layer gave up, once it has: a read cut short by it must not pass for the end of the body.
      let stopped: string | null = null;
      let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
      const stop = (message: string) => {
        if (stopped !== null) return;
        stopped = message;
        controller.abort();
        reader?.cancel().catch(() => undefined);
      };
      const failIfStopped = () => {
        if (stopped !== null) throw new DownloadError(stopped);
      };
      let idle: ReturnType<typeof setTimeout> | undefined;
      const stillAlive = () => {
        clearTimeout(idle);
        idle = setTimeout(() => stop(DOWNLOAD_STALLED), idleMs);
      };
      const deadline = setTimeout(() => stop(downloadTooLong(deadlineMs)), deadlineMs);
      let writer: FileWriter | null = null;
      stillAlive();
      try {
        await backend.remove(temp).catch(() => undefined);
        const doFetch = options.fetch ?? ((to: string, init: RequestInit) => fetch(to, init));
        let response: Response;
        try {
          // Never followed: a redirect would store another host's body as the file.
          response = await doFetch(url, { signal: controller.signal, redirect: 'manual' });
        } catch (error) {
          failIfStopped();
          throw new DownloadError(`Le serveur de téléchargement ne répond pas (${messageOf(error)}).`);
        }
        failIfStopped();
        if (isRedirect(response, url)) {
          controller.abort();
          throw new DownloadError(DOWNLOAD_REDIRECTED);
        }
        if (!response.ok) {
          controller.abort();
          throw new DownloadError(`Téléchargement refusé par le serveur (HTTP ${response.status}).`);
        }
        const announced = Number(response.headers.get('content-length'));
        const total =
          Number.isFinite(announced) && announced >= 0 && response.headers.has('content-length') ? announced : null;
        if (total !== null && total > maxBytes) {
          controller.abort();
          throw new DownloadError(downloadTooLarge(maxBytes));
        }
        // A compressed answer announces its compressed length, not the length of what the reader gives.
        const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
        const chunks: Uint8Array[] = [];
        let received = 0;
        const take = async (chunk: Uint8Array) => {
          received += chunk.length;
          if (received > maxBytes) stop(downloadTooLarge(maxBytes));
          failIfStopped();
          if (writer) await writer.write(chunk);
          else chunks.push(chunk);
          stillAlive();
          onProgress?.({ received, total } satisfies DownloadProgress);
        };
        if (backend.openWriter) writer = await backend.openWriter(temp);
        if (response.body) {
          reader = response.body.getReader();
          for (;;) {
            let next: ReadableStreamReadResult<Uint8Array>;
            try {
              next = await reader.read();
            } catch {
              failIfStopped();
              throw new DownloadError(DOWNLOAD_INTERRUPTED);
            }
            failIfStopped();
            if (next.done) break;
            await take(next.value);
          }
        } else {
          await take(new Uint8Array(await response.arrayBuffer()));
        }
        if (total !== null && !encoded && received !== total) throw new DownloadError(DOWNLOAD_INTERRUPTED);
        if (writer) {
          const done = writer;
          writer = null;
          await done.close();
        } else {
          const body = new Uint8Array(received);
          let at = 0;
          for (const chunk of chunks) {
            body.set(chunk, at);
            at += chunk.length;
          }
          await backend.writeBytes(temp, body);
        }
        clearTimeout(idle);
        clearTimeout(deadline);
        failIfStopped();
        await backend.move(temp, path);
      } catch (error) {
        await (writer as FileWriter | null)?.close().catch(() => undefined);
        await backend.remove(temp).catch(() => undefined);
        if (error instanceof DownloadError) throw error;
        throw new Error(stopped ?? `Le téléchargement a échoué : ${messageOf(error)}`);
      } finally {
        clearTimeout(idle);
        clearTimeout(deadline);
      }
    },

    queue: <T>(folder: FolderName, name: string, work: () => Promise<T>): Promise<T> => {
      let key: string;
      try {
        key = pathOf(folder, name);
      } catch (error) {
        return Promise.reject(error);
      }
      const previous = tails.get(key) ?? Promise.resolve();
      const run = previous.then(() => work());
      const tail = run.catch(() => undefined);
      tails.set(key, tail);
      void tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key);
      });
      return run;
    },
  };
}

/** Faults a test can arm on a storage: each one fails the next such call, once. */
export interface Faults {
  move?: boolean;
}

export function withFaults(backend: FileBackend, faults: Faults): FileBackend {
  return {
    ...backend,
    move: async (from, to) => {
      if (faults.move) {
        faults.move = false;
        throw new Error('simulated failure of the move');
      }
      return backend.move(from, to);
    },
  };
}
