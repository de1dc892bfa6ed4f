import type { Links } from './types';

export type { Links } from './types';

// A new window, so the app stays open behind the download; without an opener the other page cannot reach back into it.
export const links: Links = {
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
