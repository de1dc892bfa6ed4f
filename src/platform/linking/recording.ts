import type { Links } from './types';

/** Records the addresses it is asked to open, for tests. */
export function createRecordingLinks(): Links & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openURL: async (url) => {
      opened.push(url);
    },
  };
}
