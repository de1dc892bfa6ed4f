import { File } from 'expo-file-system';

import type { Files } from './types';

export type { Files } from './types';

// Android's shared downloads folder, where the browser puts the update package. Whether the app may test or
// delete a file there depends on the device's storage permissions; callers keep such failures to themselves.
const DOWNLOADS = '/storage/emulated/0/Download';

function fileAt(path: string): File {
  return new File('file://' + path.split('/').map(encodeURIComponent).join('/'));
}

export const files: Files = {
  downloadsDirectory: () => DOWNLOADS,
  exists: async (path) => fileAt(path).exists,
  deleteFile: async (path) => fileAt(path).delete(),
};
