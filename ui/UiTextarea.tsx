import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { PLACEHOLDER_COLOR, fieldStyles, hasText } from './field-styles';
import { UiLabel } from './UiLabel';

export type UiTextareaProps = TextInputProps & {
  labelText?: string;
  errorMsg?: string;
  /** Height of the writing area. */
  textareaHeight?: number;
  /** Accepted for callers that pass one; the field draws no icon of its own. */
  icon?: unknown;
  ref?: Ref<TextInput>;
};

export const DEFAULT_TEXTAREA_HEIGHT = 350;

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
  const showError = hasText(errorMsg);
  return (
    <View style={fieldStyles.field}>
      {hasText(labelText) ? <UiLabel text={labelText} /> : null}
      <View style={[fieldStyles.frame, showError && fieldStyles.frameError]}>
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
      </View>
      {showError ? <Text style={fieldStyles.error}>{errorMsg}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { textAlign: 'left', paddingTop: 10 },
});
