import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** false: the dialog cannot be dismissed by tapping outside it or by the back button. */
  cancelable?: boolean;
  /** Runs when the dialog is dismissed without a button (Android). */
  onDismiss?: () => void;
};

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, {
    cancelable: options?.cancelable ?? true,
    onDismiss: options?.onDismiss,
  });
}

/** The system draws native alerts itself, so there is nothing to host. */
export function AlertHost() {
  return null;
}
