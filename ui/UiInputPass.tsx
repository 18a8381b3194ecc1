/*
 * Wraps a text input in the shared label and error frame and lays an eye button over its right
 * edge. The button flips one local flag, which decides the masking, the icon and the button's
 * spoken name together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { COLORS } from './theme/colors';

import { PLACEHOLDER_COLOR, fieldStyles } from './field-styles';
import { UiFieldFrame } from './UiFieldFrame';

export type UiInputPassProps = TextInputProps & {
  /**
   * Also names the input for screen readers when no `accessibilityLabel` is given; an empty label
   * falls through to the placeholder.
   */
  labelText?: string;
  errorMsg?: string;
  ref?: Ref<TextInput>;
};

/** A password field that starts masked, with an eye picture that shows or hides the text. */
export function UiInputPass({
  labelText,
  errorMsg,
  ref,
  style,
  accessibilityLabel,
  ...inputProps
}: UiInputPassProps) {
  const [shown, setShown] = useState(false);
  // `secureTextEntry` stands after the spread props, so a caller cannot override the flag; the
  // capitalization and correction settings stand before it and can be replaced.
  return (
    <UiFieldFrame labelText={labelText} errorMsg={errorMsg} testID={inputProps.testID}>
      <TextInput
        ref={ref}
        placeholderTextColor={PLACEHOLDER_COLOR}
        accessibilityLabel={accessibilityLabel ?? (labelText || inputProps.placeholder)}
        autoCapitalize="none"
        autoCorrect={false}
        style={[fieldStyles.input, styles.inset, style]}
        {...inputProps}
        secureTextEntry={!shown}
      />
      <Pressable
        style={styles.eye}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        testID={inputProps.testID ? `${inputProps.testID}-toggle` : undefined}
        hitSlop={8}
        onPress={() => setShown((value) => !value)}
      >
        <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={18} color={COLORS.MAIN} />
      </Pressable>
    </UiFieldFrame>
  );
}

/**
 * The eye takes 18 for the icon plus 8 from the edge, 26 in all, so an inset of 30 keeps text
 * clear of it.
 */
const styles = StyleSheet.create({
  inset: { paddingRight: 30 },
  eye: { position: 'absolute', right: 8 },
});
