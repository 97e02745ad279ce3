import { fetchHttpClient } from './fetchHttpClient';
import type { HttpClient } from './types';

export function createHttpClient(): HttpClient {
  return fetchHttpClient((url, init) =>
    fetch(url, { ...init, body: init.body as Uint8Array<ArrayBuffer> | undefined }),
  );
}
