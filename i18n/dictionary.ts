import { create, type AxiosRequestConfig } from 'axios';

import { ENV } from '@/api/env';

import { LANG_KEYS, type LangEntry } from './lang-keys';
import { logRequestFailure } from '@/api/request-failure';

/** A dictionary as the server sends it: translation key to text. */
export type Dictionary = Record<string, unknown>;

const BASE_API_URL = '/api';

/** Dictionary addresses, relative to the backend's base URL that `dictionaryClient` carries. */
export const DictionaryPaths = {
  BASE_API_URL,
  GET: (lang: string) => `${BASE_API_URL}/translation/dictionary/${encodeURIComponent(lang)}`,
  NEW: `${BASE_API_URL}/translation/new`,
} as const;

// A bare client: no language or authorisation headers, and failures raise no toast.
export const dictionaryClient = create({
  baseURL: ENV.API_URL,
  headers: { 'Content-Type': 'application/json' },
});

function isDictionary(body: unknown): body is Dictionary {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/** The server's dictionary for `lang`; fails when it cannot be fetched or is not an object. */
export async function fetchDictionary(
  lang: string,
  options?: AxiosRequestConfig,
): Promise<Dictionary> {
  const { data } = await dictionaryClient.get<unknown>(DictionaryPaths.GET(lang), options);
  if (!isDictionary(data)) throw new Error(`dictionary of "${lang}" is not an object`);
  return data;
}

/** The server's dictionary for `lang`; an empty one when it cannot be fetched. Never fails. */
export async function getDictionary(
  lang: string,
  options?: AxiosRequestConfig,
): Promise<Dictionary> {
  try {
    return await fetchDictionary(lang, options);
  } catch (error) {
    logRequestFailure(error, `dictionary of "${lang}" could not be fetched`);
    return {};
  }
}

/** Posts one entry to the server. Never fails; yields whether the server accepted it. */
export async function newDictionaryKey(entry: LangEntry): Promise<boolean> {
  try {
    await dictionaryClient.post(DictionaryPaths.NEW, { key: entry.key, value: entry.value });
    return true;
  } catch (error) {
    logRequestFailure(error, `dictionary key "${entry.key}" could not be sent`);
    return false;
  }
}

/** Posts the whole catalogue, one entry after another. */
export async function translateAllKeys(): Promise<void> {
  for (const entry of Object.values(LANG_KEYS)) {
    await newDictionaryKey(entry);
  }
}
