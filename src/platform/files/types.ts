/**
 * The folders the app reaches. A file is always named by one of them plus a plain name, never by a path
 * of the caller's, so a note number or a date cannot lead a write elsewhere.
 *
 * - `externalFiles`: the application's external files folder (offline basket, product base).
 * - `documents`: the application's documents folder (the notes to sign).
 * - `downloads`: the shared downloads folder (update packages).
 * - `signedNotes`: the shared folder of the signed notes; create it with `makeFolder` before writing.
 * - `besideDocuments`: files lying beside the documents folder, whose path is the documents folder's own
 *   path followed directly by the name ("…/files" + "param.txt"): the signature position and day files.
 */
export type FolderName = 'externalFiles' | 'documents' | 'downloads' | 'signedNotes' | 'besideDocuments';

export interface FileInfo {
  /** Bytes. */
  size: number;
  /** Last change time. */
  modified: Date;
}

export interface DownloadProgress {
  /** Bytes received so far. */
  received: number;
  /** Bytes announced by the server; null when it announced none. */
  total: number | null;
}

/**
 * The device's files as the app uses them. Every operation rejects, with a message fit for the user, when a
 * name holds "/", "\\" or "..", or when the file cannot be reached.
 *
 * Writes replace the whole file. Operations on one file do not wait for each other unless run through
 * `queue`; a read-change-write sequence on a shared file (offline basket, day file) belongs inside one
 * `queue` call, using `replaceText`/`replaceBytes` for its write.
 */
export interface Files {
  /** The folder's plain path, for display and logs; not a way to build paths. */
  folderPath(folder: FolderName): string;
  exists(folder: FolderName, name: string): Promise<boolean>;
  /** Rejects when the file does not exist. */
  info(folder: FolderName, name: string): Promise<FileInfo>;

  /** The whole file decoded as UTF-8. */
  readText(folder: FolderName, name: string): Promise<string>;
  /** The whole file as 8-bit text: each byte becomes the character of the same code. */
  readLatin1(folder: FolderName, name: string): Promise<string>;
  readBase64(folder: FolderName, name: string): Promise<string>;
  readBytes(folder: FolderName, name: string): Promise<Uint8Array>;

  /** Writes the whole file, UTF-8 encoded, in place. */
  writeText(folder: FolderName, name: string, text: string): Promise<void>;
  writeBytes(folder: FolderName, name: string, bytes: Uint8Array): Promise<void>;
  writeBase64(folder: FolderName, name: string, base64: string): Promise<void>;

  /**
   * Writes a temporary file beside the target and moves it over the target: when any step fails, the
   * previous file stays whole.
   */
  replaceText(folder: FolderName, name: string, text: string): Promise<void>;
  replaceBytes(folder: FolderName, name: string, bytes: Uint8Array): Promise<void>;

  /** Rejects when the file cannot be removed (a missing file included). */
  deleteFile(folder: FolderName, name: string): Promise<void>;
  /** Creates the folder and its parents; does nothing when it exists. */
  makeFolder(folder: FolderName): Promise<void>;

  /**
   * GETs `url` (http or https) into a temporary file and moves it over the target only after a complete
   * 2xx answer from that very address (a redirect is refused, never followed), within a stated size and
   * overall time; any failure leaves the previous file as it was and rejects with a message.
   */
  download(
    url: string,
    folder: FolderName,
    name: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<void>;

  /**
   * Runs `work` after every earlier `queue` work on the same file has settled, failed ones included, and
   * gives its result. Do not queue on the same file from inside `work`: it would wait for itself.
   */
  queue<T>(folder: FolderName, name: string, work: () => Promise<T>): Promise<T>;
}
