import { StyleSheet } from 'react-native';
import {
  ErrorToast,
  InfoToast,
  SuccessToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { COLORS } from './theme/colors';
import { UiActionToast, type UiActionToastProps } from './UiActionToast';

// The library's second line is a light gray too faint to read on the toast's white ground.
const styles = StyleSheet.create({
  text2: { fontSize: 12, color: COLORS.TEXT_INFO },
});

type Props = ToastConfigParams<unknown>;

export const TOAST_CONFIG: ToastConfig = {
  success: (props: Props) => (
    <SuccessToast {...props} text2Style={styles.text2} text2NumberOfLines={3} />
  ),
  info: (props: Props) => <InfoToast {...props} text2Style={styles.text2} text2NumberOfLines={3} />,
  error: (props: Props) => (
    <ErrorToast {...props} text2Style={styles.text2} text2NumberOfLines={3} />
  ),
  // Shown with `props: { actionLabel, onAction }`.
  action: ({
    text1,
    hide,
    props,
  }: ToastConfigParams<Pick<UiActionToastProps, 'actionLabel' | 'onAction'>>) => (
    <UiActionToast text1={text1} hide={hide} {...props} />
  ),
};
