import * as Application from 'expo-application';
import { Directory, File, Paths } from 'expo-file-system';

import { httpFetch } from '../http';
import { createFiles, type FileBackend } from './core';
import type { Files } from './types';

export type { Files, FolderName } from './types';

// Android's shared folders. Reaching them depends on the device's storage permissions; a refusal reaches
// the caller as a failed operation.
const DOWNLOADS = '/storage/emulated/0/Download';
const SIGNED_NOTES = '/storage/emulated/0/PDF_signe';

function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

function uriOf(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

const fileAt = (path: string) => new File(uriOf(path));

const documents = () => plainPath(Paths.document.uri);

// The app's own folder on the shared storage, which needs no permission; a device without one keeps the
// offline files among the documents.
const externalFiles = () =>
  Application.applicationId ? `/storage/emulated/0/Android/data/${Application.applicationId}/files` : documents();

const device: FileBackend = {
  folderPath: (folder) =>
    folder === 'externalFiles'
      ? externalFiles()
      : folder === 'documents'
        ? documents()
        : folder === 'downloads'
          ? DOWNLOADS
          : SIGNED_NOTES,
  info: async (path) => {
    const info = fileAt(path).info();
    return info.exists ? { size: info.size ?? 0, modified: info.modificationTime ?? 0 } : null;
  },
  readBytes: (path) => fileAt(path).bytes(),
  readText: (path) => fileAt(path).text(),
  readBase64: (path) => fileAt(path).base64(),
  writeBytes: async (path, bytes) => {
    ensureFolderOf(path);
    fileAt(path).write(bytes);
  },
  writeText: async (path, text) => {
    ensureFolderOf(path);
    fileAt(path).write(text);
  },
  writeBase64: async (path, base64) => {
    ensureFolderOf(path);
    fileAt(path).write(base64, { encoding: 'base64' });
  },
  remove: async (path) => fileAt(path).delete(),
  move: (from, to) => fileAt(from).move(fileAt(to), { overwrite: true }),
  makeFolder: async (path) => {
    const folder = new Directory(uriOf(path));
    if (!folder.exists) folder.create({ intermediates: true });
  },
  // Downloads come through Expo's fetch, whose answer says whether it was redirected, in pieces to the file.
  openWriter: async (path) => {
    ensureFolderOf(path);
    const file = fileAt(path);
    file.create({ overwrite: true });
    const handle = file.open();
    return {
      write: async (bytes) => handle.writeBytes(bytes),
      close: async () => handle.close(),
    };
  },
};

// The app's external files folder may not exist until something is written in it.
function ensureFolderOf(path: string): void {
  const external = externalFiles();
  if (!path.startsWith(external + '/')) return;
  const folder = new Directory(uriOf(external));
  if (!folder.exists) folder.create({ intermediates: true });
}

export const files: Files = createFiles(device, { fetch: httpFetch });
