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

// The library's toast is one line per text in a box of fixed size, which cuts a message off on a
// phone's narrow screen: here the box grows with its texts, which wrap to their whole length
// (0: no line limit). The second line's light gray is too faint to read on the white ground.
const styles = StyleSheet.create({
  toast: { height: 'auto', minHeight: 60, width: '92%', maxWidth: 420, paddingVertical: 10 },
  content: { paddingHorizontal: 16 },
  text1: { fontSize: 13 },
  text2: { fontSize: 12, color: COLORS.TEXT_INFO },
});

type Props = ToastConfigParams<unknown>;

const WRAPPED = {
  style: styles.toast,
  contentContainerStyle: styles.content,
  text1Style: styles.text1,
  text1NumberOfLines: 0,
  text2Style: styles.text2,
  text2NumberOfLines: 0,
} as const;

export const TOAST_CONFIG: ToastConfig = {
  success: (props: Props) => <SuccessToast {...props} {...WRAPPED} />,
  info: (props: Props) => <InfoToast {...props} {...WRAPPED} />,
  error: (props: Props) => <ErrorToast {...props} {...WRAPPED} />,
  // Shown with `props: { actionLabel, onAction }`.
  action: ({
    text1,
    hide,
    props,
  }: ToastConfigParams<Pick<UiActionToastProps, 'actionLabel' | 'onAction'>>) => (
    <UiActionToast text1={text1} hide={hide} {...props} />
  ),
};
