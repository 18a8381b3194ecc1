import type { Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputProps,
} from 'react-native';

import { PLACEHOLDER_COLOR, fieldStyles, iconActionInset } from './field-styles';
import { UiIconActions, type IconAction } from './UiIconActions';

export type UiChatInputProps = TextInputProps & {
  iconActions?: readonly IconAction[];
  ref?: Ref<TextInput>;
  /**
   * Sends the message. The field then takes several lines; in a browser Enter sends and
   * Shift+Enter starts a new line (phones send with the icon action).
   */
  onSend?: () => void;
};

// A browser's key event: React Native's type names only the key.
type KeyPress = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }
>;

function sendsOnEnter(event: KeyPress): boolean {
  const { key, shiftKey, isComposing } = event.nativeEvent;
  return Platform.OS === 'web' && key === 'Enter' && !shiftKey && !isComposing;
}

/** The message field of the note chat: a rounded, shadowed frame with icon actions. */
export function UiChatInput({
  iconActions = [],
  ref,
  style,
  accessibilityLabel,
  onSend,
  onKeyPress,
  ...inputProps
}: UiChatInputProps) {
  const handleKeyPress = (event: KeyPress) => {
    onKeyPress?.(event);
    if (!onSend || !sendsOnEnter(event)) return;
    // Keeps the line break out of the field.
    event.preventDefault();
    if (inputProps.editable !== false) onSend();
  };
  return (
    <View style={styles.frame}>
      <TextInput
        ref={ref}
        placeholderTextColor={PLACEHOLDER_COLOR}
        accessibilityLabel={accessibilityLabel ?? inputProps.placeholder}
        style={[fieldStyles.input, iconActionInset(iconActions.length), style]}
        multiline={onSend !== undefined}
        {...inputProps}
        onKeyPress={handleKeyPress}
      />
      {iconActions.length > 0 ? <UiIconActions actions={iconActions} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'gray',
    borderRadius: 16,
    backgroundColor: '#fff',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
});
