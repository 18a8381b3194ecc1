/*
 * Replaces the chat screen with one that throws, opens it inside the real navigation tree and
 * checks that the failure stays within that screen: the notice appears, the drawer header remains,
 * and the button leads to the record list.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { queryClient } from '@/api/query-client';
import { useUserStore } from '@/api/session-store';

import { loadEnglishTexts, navigationRef, renderNav } from '@/app/testing/nav-test-harness';

// A screen that fails while it draws, as one fed a note with an object for a title does.
jest.mock('@/notes/NoteChat', () => ({
  NoteChat: () => {
    throw new TypeError('Objects are not valid as a React child');
  },
}));

beforeAll(loadEnglishTexts);
beforeEach(() => useUserStore.setState({ email: '', access_token: '', client_access_token: '' }));
afterEach(() => queryClient.clear());

test('a screen that throws shows "Something went wrong" under the header, and the way back works', async () => {
  // React reports a caught render error through `console.error`; the mock keeps that expected
  // noise out of the test output.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await renderNav();
  act(() => navigationRef.navigate('Record', { screen: 'RecordChat', params: { id: 'n1' } }));

  expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
  expect(screen.getByTestId('drawer-header')).toBeOnTheScreen();
  expect(logged).toHaveBeenCalledWith(expect.stringContaining('A screen could not be drawn'));

  await userEvent.press(screen.getByRole('button', { name: 'Back to notes' }));

  // The route changes and the list itself is drawn, so the failure did not spread to its neighbour
  // in the stack.
  expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList');
  expect(screen.getByTestId('record-screen')).toBeOnTheScreen();
  reported.mockRestore();
  logged.mockRestore();
});
