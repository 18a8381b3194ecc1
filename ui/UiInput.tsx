import type { Ref } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { ICON_ACTION_INSET, PLACEHOLDER_COLOR, fieldStyles, hasText } from './field-styles';
import { UiIconActions, type IconAction } from './UiIconActions';
import { UiLabel } from './UiLabel';

export type UiInputProps = TextInputProps & {
  labelText?: string;
  errorMsg?: string;
  iconActions?: readonly IconAction[];
  /** Accepted for callers that pass one; the field draws no icon of its own. */
  icon?: unknown;
  ref?: Ref<TextInput>;
};

/** A one-line text field with optional label, error message and icon actions. */
export function UiInput({
  labelText,
  errorMsg,
  iconActions = [],
  icon: _icon,
  ref,
  style,
  accessibilityLabel,
  ...inputProps
}: UiInputProps) {
  const showError = hasText(errorMsg);
  const inset =
    iconActions.length > 0 ? { paddingRight: ICON_ACTION_INSET * iconActions.length } : null;
  return (
    <View style={fieldStyles.field}>
      {hasText(labelText) ? <UiLabel text={labelText} /> : null}
      <View
        testID={inputProps.testID ? `${inputProps.testID}-frame` : undefined}
        style={[fieldStyles.frame, showError && fieldStyles.frameError]}
      >
        <TextInput
          ref={ref}
          placeholderTextColor={PLACEHOLDER_COLOR}
          accessibilityLabel={accessibilityLabel ?? (labelText || inputProps.placeholder)}
          style={[fieldStyles.input, inset, style]}
          {...inputProps}
        />
        {iconActions.length > 0 ? <UiIconActions actions={iconActions} /> : null}
      </View>
      {showError ? <Text style={fieldStyles.error}>{errorMsg}</Text> : null}
    </View>
  );
}
