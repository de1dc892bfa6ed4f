/** The device's files as the app uses them; paths are plain absolute paths ("/a/b.txt"). */
export interface Files {
  /** The shared downloads folder. */
  downloadsDirectory(): string;
  exists(path: string): Promise<boolean>;
  /** Rejects when the file cannot be removed. */
  deleteFile(path: string): Promise<void>;
}
