import type { Files } from './types';

export type { Files } from './types';

// A page cannot reach the browser's downloads folder, and has no other files the app keeps yet.
export const files: Files = {
  downloadsDirectory: () => null,
  exists: async () => false,
  deleteFile: async () => {},
};
