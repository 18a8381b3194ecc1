// The phone's alert is the system dialog.
import { Alert } from 'react-native';

import { showAlert } from '../alert';

// Puts the real Alert.alert back after each row, so the next row's spy starts with no recorded
// calls.
afterEach(() => jest.restoreAllMocks());

test.each([
  { options: undefined, cancelable: true },
  { options: { cancelable: false }, cancelable: false },
])(
  'the system dialog gets title, message, buttons and cancelable: $cancelable',
  ({ options, cancelable }) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onDismiss = jest.fn();
    const buttons = [{ text: 'OK' }];
    // Spreading undefined adds nothing, so the first row passes onDismiss alone, and the
    // cancelable: true it expects can only be a default.
    showAlert('Your email was updated', 'Sign in with it next time', buttons, {
      ...options,
      onDismiss,
    });
    expect(alert).toHaveBeenCalledWith(
      'Your email was updated',
      'Sign in with it next time',
      buttons,
      {
        cancelable,
        onDismiss,
      },
    );
  },
);
