import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { PLACEHOLDER_COLOR, fieldStyles } from './field-styles';
import { UiFieldFrame } from './UiFieldFrame';

export type UiTextareaProps = TextInputProps & {
  labelText?: string;
  errorMsg?: string;
  /** Height of the writing area. */
  textareaHeight?: number;
  /** Accepted for callers that pass one; the field draws no icon of its own. */
  icon?: unknown;
  ref?: Ref<TextInput>;
};

const DEFAULT_TEXTAREA_HEIGHT = 350;

/** A multi-line text field of fixed height whose content scrolls inside it. */
export function UiTextarea({
  labelText,
  errorMsg,
  textareaHeight = DEFAULT_TEXTAREA_HEIGHT,
  icon: _icon,
  ref,
  style,
  accessibilityLabel,
  ...inputProps
}: UiTextareaProps) {
  return (
    <UiFieldFrame labelText={labelText} errorMsg={errorMsg} testID={inputProps.testID}>
      <TextInput
        ref={ref}
        multiline
        numberOfLines={8}
        scrollEnabled
        textAlignVertical="top"
        underlineColorAndroid="transparent"
        placeholderTextColor={PLACEHOLDER_COLOR}
        accessibilityLabel={accessibilityLabel ?? (labelText || inputProps.placeholder)}
        style={[fieldStyles.input, styles.area, { height: textareaHeight }, style]}
        {...inputProps}
      />
    </UiFieldFrame>
  );
}

const styles = StyleSheet.create({
  area: { textAlign: 'left', paddingTop: 10 },
});
