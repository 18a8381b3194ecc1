import { createInstance, type RequestOptions } from '../create-instance';

/** Path that Notion redirects to after authorisation, under the backend's base URL. */
export const NOTION_REDIRECT_PATH = '/api/integrations/notion';

// Offered by the backend, not used by the app: Notion calls this address itself.
export const integrationsControllerNotionCallback = (
  params: Record<string, unknown>,
  options?: RequestOptions,
) => createInstance<unknown>({ url: NOTION_REDIRECT_PATH, method: 'GET', params }, options);
