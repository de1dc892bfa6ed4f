import { httpFetch } from '../http';
import { createBrowserFiles } from './browser';
import type { Files } from './types';

export type { Files, FolderName } from './types';

// The page's own storage: files survive a reload of the page.
export const files: Files = createBrowserFiles({ fetch: httpFetch });
