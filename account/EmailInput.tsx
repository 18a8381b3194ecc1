import type { FieldValues } from 'react-hook-form';

import { FormInput, type FormInputProps } from './FormInput';

/** A form's e-mail field: no capitals, the address keyboard, filled in from saved addresses. */
export function EmailInput<T extends FieldValues>(props: FormInputProps<T>) {
  return (
    <FormInput {...props} autoCapitalize="none" autoComplete="email" keyboardType="email-address" />
  );
}
