/*
 * Renders the whole navigation through the shared harness and checks what the default navigator
 * promises: its first screen, the way back from a note, the stored header height and the guest
 * note-limit alert. The tests drive it by presses, raw events and direct store calls, then read
 * the current route and the stores. Those stores and the query client are module-wide, so state is
 * reset around each test.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { queryClient } from '@/api/query-client';
import { useUserStore } from '@/api/session-store';
import { useUtilityStore } from '@/state/utility-store';

import { loadEnglishTexts, navigationRef, renderNav } from '@/app/testing/nav-test-harness';

const NOTE_LIMIT_TITLE = 'Note limit Reached';

beforeAll(loadEnglishTexts);

// Starts each test as a guest with no alert raised; setState merges, so other store fields keep
// their values.
beforeEach(() => {
  useUserStore.setState({ email: '', access_token: '', client_access_token: '' });
  useUtilityStore.setState({ isMaxCountAlert: false });
});

// Cached answers live in a shared client and would otherwise reach the next test.
afterEach(() => {
  queryClient.clear();
});

test('opens on the record list under the drawer header', async () => {
  await renderNav();

  expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList');
  expect(screen.getByTestId('drawer-header')).toBeOnTheScreen();
  expect(screen.getByTestId('record-screen')).toBeOnTheScreen();
});

test('a note screen has a back arrow under the drawer header', async () => {
  await renderNav();

  act(() => {
    navigationRef.navigate('Record', { screen: 'RecordNote', params: { id: 'n1' } });
  });
  expect(await screen.findByTestId('note-edit-screen')).toBeOnTheScreen();
  expect(screen.getByTestId('drawer-header')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Go back' }));

  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('RecordList'));
});

test('the header stores its height from its first layout only', async () => {
  // Clears a height that an earlier render may have stored, so the first layout below counts as
  // the first.
  useUtilityStore.setState({ headerHeight: 0 });
  await renderNav();
  const header = screen.getByTestId('drawer-header');

  fireEvent(header, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 64 } } });
  // The second layout, 90 high, must be ignored: the store keeps 64.
  fireEvent(header, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 90 } } });

  expect(useUtilityStore.getState().headerHeight).toBe(64);
});

describe('guest note-limit alert', () => {
  // The dismissals are functions because their queries can only find the button or the modal once
  // the alert is on screen.
  test.each([
    ['pressing "OK"', () => userEvent.press(screen.getByRole('button', { name: 'OK' }))],
    [
      'the back button',
      async () => {
        // React Native reports the Android back button to a Modal as a close request, so the event
        // is fired on the Modal itself.
        fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      },
    ],
  ])('%s leads to "Register" and the alert can be raised again', async (_how, dismiss) => {
    await renderNav();

    act(() => useUtilityStore.getState().showMaxCountAlert());
    expect(await screen.findByText(NOTE_LIMIT_TITLE)).toBeOnTheScreen();
    expect(
      screen.getByText(/You have reached the limit of 3 notes for an unregistered account/),
    ).toBeOnTheScreen();
    await dismiss();

    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Register'));
    expect(screen.queryByText(NOTE_LIMIT_TITLE)).toBeNull();
    expect(useUtilityStore.getState().isMaxCountAlert).toBe(false);

    // Raising it a second time shows that dismissal reset the flag and did not just hide the
    // modal.
    act(() => useUtilityStore.getState().showMaxCountAlert());
    expect(await screen.findByText(NOTE_LIMIT_TITLE)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});
