import { createMemoryFiles } from './memory';
import type { Files } from './types';

export type { Files } from './types';

// The files of a page last as long as the page: the same implementation the tests run against.
export const files: Files = createMemoryFiles();
