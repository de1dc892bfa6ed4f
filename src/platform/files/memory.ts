import type { Files } from './types';

/** Files in memory for tests, keyed by path; `downloads` is the downloads folder (null: none reachable). */
export function createMemoryFiles(
  initial: Record<string, string> = {},
  downloads: string | null = '/Download',
): Files & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    downloadsDirectory: () => downloads,
    exists: async (path) => data.has(path),
    deleteFile: async (path) => {
      if (!data.delete(path)) throw new Error(`no file at ${path}`);
    },
  };
}
