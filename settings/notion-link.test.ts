/*
 * Checks that a user's state survives the trip into Notion's link and back, whatever characters it
 * has.
 */
import { buildNotionLink, notionAuthLinkTemplate } from './notion-link';

test('the state reaches `state` percent-encoded, the other keys in their order', () => {
  const template = notionAuthLinkTemplate('client-1', 'https://api.voxlet.test');
  const link = new URL(buildNotionLink('ada+notes@example.com', template));

  expect(link.origin + link.pathname).toBe('https://api.notion.com/v1/oauth/authorize');
  expect([...link.searchParams.keys()]).toEqual([
    'client_id',
    'response_type',
    'owner',
    'redirect_uri',
    'state',
  ]);
  // Unencoded, the "+" would be read back as a space.
  expect(link.search).toContain('state=ada%2Bnotes%40example.com');
  expect(link.searchParams.get('state')).toBe('ada+notes@example.com');
  expect(link.searchParams.get('redirect_uri')).toBe(
    'https://api.voxlet.test/api/integrations/notion',
  );
});

test('a state with replacement patterns is inserted literally', () => {
  const template = notionAuthLinkTemplate('c', 'https://a.test');
  // In a plain replacement string, "$&" would insert the placeholder itself and "$'" the text
  // after it.
  expect(new URL(buildNotionLink("$&$'@x.io", template)).searchParams.get('state')).toBe(
    "$&$'@x.io",
  );
});
