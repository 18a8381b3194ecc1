/*
 * Checks the two directions of the address mapping against each other: a navigation state must
 * give the expected path, and that path must lead back to the same screen and params. The
 * remaining tests cover where the two differ on purpose, which is reports whose text is left out,
 * and stacks that gain a first screen behind the one addressed.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { getPathFromState, getStateFromPath, screens } from './linking';

const options = { screens };

type Target = { name: string; params?: object };

/** The state a navigation to the drawer screen `top` (and its nested screen) leaves. */
function stateOf(top: string, nested?: Target): PartialState<NavigationState> {
  // Without a nested screen no `state` key is added, as for a drawer route that was opened
  // directly.
  return {
    routes: [{ name: top, ...(nested && { state: { routes: [nested] } }) }],
  } as PartialState<NavigationState>;
}

/**
 * Lists the focused route of each level from the drawer down, so `/write` gives `Record`, then
 * `RecordText`.
 */
function focused(path: string): Target[] {
  const found: Target[] = [];
  let state = getStateFromPath(path, options);
  while (state) {
    // A parsed state may carry no `index`; the last route is then the focused one.
    const route = state.routes[state.index ?? state.routes.length - 1];
    found.push({ name: route.name, ...(route.params && { params: route.params }) });
    state = route.state as typeof state;
  }
  return found;
}

// The id `n/1` shows the escaping: its slash is written as `%2F`, so it stays one path segment and
// is decoded again on the way back.
test.each([
  ['/', stateOf('Record', { name: 'RecordList' })],
  ['/notes/n%2F1', stateOf('Record', { name: 'RecordNote', params: { id: 'n/1' } })],
  ['/notes/n1/chat', stateOf('Record', { name: 'RecordChat', params: { id: 'n1' } })],
  ['/notes/n1/read', stateOf('Record', { name: 'NotePage', params: { noteId: 'n1' } })],
  ['/write', stateOf('Record', { name: 'RecordText' })],
  ['/settings', stateOf('Settings', { name: 'SettingsMain' })],
  ['/settings/prompts/new', stateOf('Settings', { name: 'SettingsAddPrompt' })],
  [
    '/settings/prompts/p7',
    stateOf('Settings', { name: 'SettingsEditPrompt', params: { id: 'p7' } }),
  ],
  ['/account', stateOf('Account')],
  ['/account/sign-up', stateOf('Account', { name: 'Register' })],
  ['/account/reset-password', stateOf('Account', { name: 'Forgot' })],
  ['/favorites', stateOf('Favorite notes')],
  ['/deleted', stateOf('Deleted notes')],
])('%s is the address of its screen, and a reload opens that screen again', (path, state) => {
  expect(getPathFromState(state, options)).toBe(path);
  const target = state.routes[0];
  const nested = target.state?.routes[0] as Target | undefined;
  expect(focused(path)).toEqual([{ name: target.name }, ...(nested ? [nested] : [])]);
});

// `regarding` fills the path segment and the other params go to the query. Cutting
// `&messageContent=...` from its end leaves `?noteId=n1`.
test("a message report keeps the message's text out of the address", () => {
  const report = { regarding: 'message', noteId: 'n1', messageContent: 'My bank PIN is 1234' };
  const path = getPathFromState(stateOf('Record', { name: 'RecordReport', params: report }), {
    screens,
  });
  expect(path).toBe('/report/message?noteId=n1');
});

test.each([
  ['a note report comes back', '/report/note?noteId=n1', 'RecordReport'],
  [
    'a message report, whose text is gone, opens the record list',
    '/report/message?noteId=n1',
    'RecordList',
  ],
  ['a report about nothing opens the record list', '/report/other', 'RecordList'],
])('%s', (_case, path, screen) => {
  const route = focused(path).at(-1);
  expect(route?.name).toBe(screen);
});

test.each([
  ['/notes/n1', 'Record', 'RecordList'],
  ['/notes/n1/read', 'Record', 'RecordList'],
  ['/settings/prompts/p7', 'Settings', 'SettingsMain'],
])("%s opened by its address has its stack's first screen behind it", (path, top, first) => {
  // The configured first screen is put behind the one addressed: `/notes/n1` gives the routes
  // `RecordList` and `RecordNote`, with index 1.
  const state = getStateFromPath(path, options);
  const stack = state?.routes.find((route) => route.name === top)?.state;
  expect(stack?.routes.map((route) => route.name)).toEqual([first, focused(path).at(-1)?.name]);
  expect(stack?.index).toBe(1);
});
