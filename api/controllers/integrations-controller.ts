import { createInstance, type RequestOptions } from '../create-instance';
import type { NotionStateAnswer } from '../types';

/** Path that Notion redirects to after authorisation, under the backend's base URL. */
export const NOTION_REDIRECT_PATH = '/api/integrations/notion';

/** The signed `state` that the Notion authorisation link must carry for the signed-in account. */
export const integrationsControllerGetNotionState = (options?: RequestOptions) =>
  createInstance<NotionStateAnswer>(
    { url: NOTION_REDIRECT_PATH + '/state', method: 'GET' },
    options,
  );

// Offered by the backend, not used by the app: Notion calls this address itself.
export const integrationsControllerNotionCallback = (
  params: Record<string, unknown>,
  options?: RequestOptions,
) => createInstance<unknown>({ url: NOTION_REDIRECT_PATH, method: 'GET', params }, options);
