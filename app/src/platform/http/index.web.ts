/*
 * Builds an HTTP client on the browser's global fetch, looked up anew at each request.
 */
import { fetchHttpClient } from './fetchHttpClient';
import type { CreateHttpClient } from './types';

export const createHttpClient: CreateHttpClient = () =>
  fetchHttpClient((url, init) =>
    fetch(url, { ...init, body: init.body as Uint8Array<ArrayBuffer> | undefined }),
  );
