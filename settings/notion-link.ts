import { ENV } from '@/api/env';

const STATE_PLACEHOLDER = 'USER_STATE';

/** Notion's authorisation link with its `state` still to be filled in. */
export function notionAuthLinkTemplate(clientId = ENV.NOTION_CLIENT_ID, apiUrl = ENV.API_URL) {
  const redirect = encodeURIComponent(`${apiUrl}/api/integrations/notion`);
  return (
    'https://api.notion.com/v1/oauth/authorize' +
    `?client_id=${encodeURIComponent(clientId)}&response_type=code&owner=user` +
    `&redirect_uri=${redirect}&state=${STATE_PLACEHOLDER}`
  );
}

/** The link carrying the state the backend signed, which it reads back from `state` unchanged. */
export function buildNotionLink(state: string, template = notionAuthLinkTemplate()): string {
  return template.replace(STATE_PLACEHOLDER, () => encodeURIComponent(state));
}
