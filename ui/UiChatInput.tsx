import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { PLACEHOLDER_COLOR, fieldStyles, iconActionInset } from './field-styles';
import { UiIconActions, type IconAction } from './UiIconActions';

export type UiChatInputProps = TextInputProps & {
  iconActions?: readonly IconAction[];
  ref?: Ref<TextInput>;
};

/** The message field of the note chat: a rounded, shadowed frame with icon actions. */
export function UiChatInput({
  iconActions = [],
  ref,
  style,
  accessibilityLabel,
  ...inputProps
}: UiChatInputProps) {
  return (
    <View style={styles.frame}>
      <TextInput
        ref={ref}
        placeholderTextColor={PLACEHOLDER_COLOR}
        accessibilityLabel={accessibilityLabel ?? inputProps.placeholder}
        style={[fieldStyles.input, iconActionInset(iconActions.length), style]}
        {...inputProps}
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
