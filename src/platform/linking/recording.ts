import type { Links } from './types';

/** Records the addresses it is asked to open, for tests; `fail` makes every opening reject. */
export function createRecordingLinks(fail = false): Links & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openURL: async (url) => {
      opened.push(url);
      if (fail) throw new Error(`cannot open ${url}`);
    },
  };
}
