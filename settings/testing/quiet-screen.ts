import { View } from 'react-native';
import Toast from 'react-native-toast-message';

/**
 * Silences a settings screen's toasts and warnings, and gives every view a measured frame, as
 * the open list of a picker is placed under its picker's frame and jest lays nothing out.
 * Returns the toast spy; `jest.restoreAllMocks` undoes all three.
 */
export function quietScreen(): jest.SpyInstance {
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(0, 100, 320, 50));
  return toast;
}
