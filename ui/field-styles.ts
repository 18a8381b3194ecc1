import { StyleSheet } from 'react-native';

const FIELD_BORDER = '#d2d2d2';
// A dark red: plain red is too faint to read on the screens' light grounds.
const FIELD_ERROR = '#B91C1C';
export const PLACEHOLDER_COLOR = 'gray';
/** Right inset kept per icon action, so typed text never runs under the pictures. */
const ICON_ACTION_INSET = 27;

/** The look shared by the kit's text fields: frame, inner field and the error line. */
export const fieldStyles = StyleSheet.create({
  field: { width: '100%' },
  frame: {
    borderWidth: 1,
    borderColor: FIELD_BORDER,
    borderRadius: 4,
    backgroundColor: '#fff',
    justifyContent: 'center',
  },
  frameError: { borderColor: FIELD_ERROR },
  input: { minHeight: 44, paddingHorizontal: 10, paddingVertical: 8, fontSize: 16 },
  error: { color: FIELD_ERROR, marginTop: 4, fontSize: 13 },
});

/** The right padding that keeps typed text clear of `count` icon actions. */
export function iconActionInset(count: number) {
  return count > 0 ? { paddingRight: ICON_ACTION_INSET * count } : null;
}

export function hasText(text: string | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}
