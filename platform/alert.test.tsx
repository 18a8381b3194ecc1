/*
 * Checks the dialog that `AlertHost` draws for calls to `showAlert`: its content, its queue and
 * taps outside it. Each test renders the host first and then raises alerts from outside the
 * component tree, wrapped in `act` so that the host has updated before the queries run.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { AlertHost, showAlert } from '@/platform/alert';

test('the browser dialog shows title, message and buttons, and a press runs and closes it', async () => {
  const onDelete = jest.fn();
  await render(<AlertHost />);
  await act(async () =>
    showAlert('Delete note?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
    ]),
  );

  expect(screen.getByTestId('alert-dialog').props.role).toBe('alertdialog');
  expect(screen.getByText('Delete note?')).toBeTruthy();
  expect(screen.getByText('This cannot be undone.')).toBeTruthy();
  await userEvent.press(screen.getByRole('button', { name: 'Delete' }));

  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Delete note?')).toBeNull();
});

test('alerts raised together are shown one after another', async () => {
  await render(<AlertHost />);
  await act(async () => {
    showAlert('First');
    showAlert('Second');
  });

  // `queryByText` returns null for a missing element where `getByText` would throw, so it is the
  // one to use for proving absence.
  expect(screen.queryByText('Second')).toBeNull();
  // No buttons were passed, so the dialog supplies an "OK" of its own.
  await userEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Second')).toBeTruthy();
  await userEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

// Each row gives the case name, `cancelable` and whether the dialog should still be there after
// the tap.
test.each([
  ['a dismissable dialog closes', true, false],
  ['a dialog that is not dismissable stays', false, true],
])('%s on a tap outside it', async (_case, cancelable, staysOpen) => {
  await render(<AlertHost />);
  await act(async () =>
    showAlert('Please update the app', undefined, [{ text: 'Update now' }], { cancelable }),
  );

  // The backdrop is hidden from accessibility, and the query would skip it without
  // `includeHiddenElements`.
  await userEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
  expect(screen.queryByText('Please update the app') !== null).toBe(staysOpen);
  // The dialog that stayed is closed through its button, so that no alert is left open when the
  // test ends.
  if (staysOpen) await userEvent.press(screen.getByRole('button', { name: 'Update now' }));
});
