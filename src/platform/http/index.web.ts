import type { HttpFetch } from '../../webservice';

/** The browser's fetch, read at each request (the page's own tools may wrap it). */
export const httpFetch: HttpFetch = (url, init) => fetch(url, { ...init, redirect: 'manual' });
