import { createInstance, type RequestOptions } from '../create-instance';
import { JSON_HEADERS } from './json-headers';

// Offered by the backend for Zapier itself, not used by the app.

export const zapierControllerAuth = (options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/zapier/auth', method: 'GET' }, options);

export const zapierControllerRecentItems = (options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/zapier/recent', method: 'GET' }, options);

export const zapierControllerAddSubscribe = (
  body: Record<string, unknown>,
  options?: RequestOptions,
) =>
  createInstance<unknown>(
    { url: '/api/zapier/subscribe', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

export const zapierControllerDeleteSubscribe = (options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/zapier/subscribe', method: 'DELETE' }, options);
