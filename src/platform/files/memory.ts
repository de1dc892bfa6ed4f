import type { Files } from './types';

/**
 * Files kept in memory, keyed by path: the browser's files (a page reaches none of the device's folders)
 * and the tests'. `data` shows them as they are.
 */
export function createMemoryFiles(initial: Record<string, string> = {}): Files & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    downloadsDirectory: () => '/Download',
    exists: async (path) => data.has(path),
    deleteFile: async (path) => {
      if (!data.delete(path)) throw new Error(`no file at ${path}`);
    },
  };
}
