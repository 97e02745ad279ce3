import { fetch } from 'expo/fetch';
import { fetchHttpClient } from './fetchHttpClient';
import type { CreateHttpClient } from './types';

// expo/fetch sends Uint8Array bodies as they are, with their length.
export const createHttpClient: CreateHttpClient = () =>
  fetchHttpClient((url, init) =>
    fetch(url, { ...init, body: init.body as Uint8Array<ArrayBuffer> | undefined }),
  );
