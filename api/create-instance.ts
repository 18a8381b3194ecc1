import type { AxiosRequestConfig } from 'axios';

import { DEFAULT_LANG, getLang } from './active-lang';
import { getAccessToken } from './session-store';

import { apiInstance } from './api-instance';
import { showToast } from './held-toasts';
import { getServerMessage } from './request-failure';

export type RequestMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export type RequestDescription = {
  url: string;
  method: RequestMethod;
  headers?: Record<string, string>;
  data?: unknown;
  params?: Record<string, unknown>;
};

/**
 * Further request settings laid over the description field by field. A query function's context
 * fits here, so its cancellation `signal` reaches the request.
 */
export type RequestOptions = AxiosRequestConfig;

/** Sends one backend request with the session's language and token; yields the response body. */
export async function createInstance<T>(
  request: RequestDescription,
  options?: RequestOptions,
): Promise<T> {
  const token = getAccessToken();
  const lang = getLang();

  const headers: Record<string, string> = {
    ...request.headers,
    'active-lang': lang || DEFAULT_LANG,
  };
  if (token) headers.Authorization = `Bearer ${token}`;

  try {
    const response = await apiInstance.request<T>({ ...request, headers, ...options });
    return response.data;
  } catch (error) {
    const message = getServerMessage(error);
    if (message) showToast({ type: 'error', text1: message });
    throw error;
  }
}
