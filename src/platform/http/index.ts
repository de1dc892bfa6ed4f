import { fetch as expoFetch } from 'expo/fetch';

import type { HttpFetch } from '../../webservice';

/**
 * The device's HTTP client: Expo's own fetch, which hands `redirect` to the native request (React Native's
 * fetch ignores it and follows every redirect, re-posting the request to wherever `Location` points) and
 * gives the body as a stream, so a size limit holds while the body arrives.
 */
export const httpFetch: HttpFetch = (url, init) => expoFetch(url, { ...init, redirect: 'manual' });
