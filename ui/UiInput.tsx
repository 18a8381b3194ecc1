import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { PLACEHOLDER_COLOR, fieldStyles, iconActionInset } from './field-styles';
import { UiFieldFrame } from './UiFieldFrame';
import { UiIconActions, type IconAction } from './UiIconActions';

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
  return (
    <UiFieldFrame labelText={labelText} errorMsg={errorMsg} testID={inputProps.testID}>
      <TextInput
        ref={ref}
        placeholderTextColor={PLACEHOLDER_COLOR}
        accessibilityLabel={accessibilityLabel ?? (labelText || inputProps.placeholder)}
        style={[fieldStyles.input, iconActionInset(iconActions.length), style]}
        {...inputProps}
      />
      {iconActions.length > 0 ? <UiIconActions actions={iconActions} /> : null}
    </UiFieldFrame>
  );
}
