import { Ionicons } from '@expo/vector-icons';
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLORS } from '@/state/colors';

import { PLACEHOLDER_COLOR, fieldStyles, hasText } from './field-styles';
import { UiLabel } from './UiLabel';

export type UiInputPassProps = TextInputProps & {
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
  const showError = hasText(errorMsg);
  return (
    <View style={fieldStyles.field}>
      {hasText(labelText) ? <UiLabel text={labelText} /> : null}
      <View style={[fieldStyles.frame, showError && fieldStyles.frameError]}>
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
          <Ionicons
            name={shown ? 'eye-off-outline' : 'eye-outline'}
            size={18}
            color={COLORS.MAIN}
          />
        </Pressable>
      </View>
      {showError ? <Text style={fieldStyles.error}>{errorMsg}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { paddingRight: 30 },
  eye: { position: 'absolute', right: 8 },
});
