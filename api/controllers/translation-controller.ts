import { createInstance, type RequestOptions } from '../create-instance';
import type { InterfaceLanguage } from '../types';
import { JSON_HEADERS } from './json-headers';

export const translationControllerGetLangsList = (options?: RequestOptions) =>
  createInstance<InterfaceLanguage[]>(
    { url: '/api/translation/lang-list', method: 'GET' },
    options,
  );

// Offered by the backend, not used by the app: dictionaries are read and new keys posted through
// the raw client, without the session's headers or toasts.

export const translationControllerNewTranslation = (
  body: Record<string, unknown>,
  options?: RequestOptions,
) =>
  createInstance<unknown>(
    { url: '/api/translation/new', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

export const translationControllerGetDictionary = (lang: string, options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/translation/dictionary/' + lang, method: 'GET' }, options);

export const translationControllerExport = (options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/translation/export', method: 'GET' }, options);

export const translationControllerImport = (
  body: Record<string, unknown>,
  options?: RequestOptions,
) =>
  createInstance<unknown>(
    { url: '/api/translation/import', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );
