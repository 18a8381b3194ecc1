import { isValidElement, useState, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type PressableStateCallbackType,
} from 'react-native';

import { spinnerColor, variantStyle, type UiButtonVariant } from './button-variants';

export type UiButtonProps = Omit<PressableProps, 'children'> & {
  children?: ReactNode;
  /** The look; any other name gives a button with no frame or ground. */
  variant?: UiButtonVariant | (string & {});
  /** Busy: shows a spinner instead of the content and refuses presses. */
  loading?: boolean;
  disabled?: boolean;
  ref?: Ref<View>;
};

/** A label from a `UiButtonText` child, so a busy button keeps its accessible name. */
function textOf(children: ReactNode): string | undefined {
  if (!isValidElement<{ text?: unknown }>(children)) return undefined;
  return typeof children.props.text === 'string' ? children.props.text : undefined;
}

/** A pressable button in one of the kit's looks, busy while its request runs. */
export function UiButton({
  children,
  variant = 'main',
  loading = false,
  disabled = false,
  ref,
  style,
  accessibilityLabel,
  testID,
  ...pressableProps
}: UiButtonProps) {
  // Chosen once: a later change of variant keeps the first spinner colour.
  const [spinner] = useState(() => spinnerColor(variant));
  const look = [styles.base, variantStyle(variant)];
  const refusesPresses = loading || disabled;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? textOf(children)}
      aria-disabled={refusesPresses}
      aria-busy={loading}
      testID={testID}
      {...pressableProps}
      disabled={refusesPresses}
      style={
        typeof style === 'function'
          ? (state: PressableStateCallbackType) => [look, style(state)]
          : [look, style]
      }
    >
      {loading ? (
        <ActivityIndicator
          size={20}
          color={spinner}
          testID={testID ? `${testID}-spinner` : 'button-spinner'}
        />
      ) : (
        children
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
