import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import { UiInput, UiInputPass, UiTextarea, type UiInputProps } from '@/ui';

import type { TextRules } from './form-rules';

export type FormInputProps<T extends FieldValues> = Omit<
  UiInputProps,
  'value' | 'onChangeText' | 'ref'
> & {
  control: Control<T>;
  name: Path<T>;
  rules?: TextRules;
  secret?: boolean;
  /** Draws a multi-line field of this height instead. */
  textareaHeight?: number;
};

/** A kit text field bound to one field of a form; its rule message shows under it. */
export function FormInput<T extends FieldValues>({
  control,
  name,
  rules,
  secret = false,
  textareaHeight,
  errorMsg,
  ...inputProps
}: FormInputProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field, fieldState }) => {
        const props = {
          ...inputProps,
          ref: field.ref,
          value: typeof field.value === 'string' ? field.value : '',
          onChangeText: field.onChange,
          onBlur: field.onBlur,
          errorMsg: fieldState.error?.message || errorMsg,
        };
        if (textareaHeight) return <UiTextarea {...props} textareaHeight={textareaHeight} />;
        return secret ? <UiInputPass {...props} /> : <UiInput {...props} />;
      }}
    />
  );
}
