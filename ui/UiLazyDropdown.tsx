import { lazy, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from './theme/colors';
import { hasText } from './field-styles';
import type { UiDropdownProps } from './UiDropdown';

// The picker's list library (with its utility library) is not needed for the first screen: its
// code is fetched when a picker is first drawn (the web build keeps it out of the start-up script).
const Picker = lazy(() => import('./UiDropdown').then((m) => ({ default: m.UiDropdown })));

/** The picker's frame at its final size, with the chosen text, until its code is in. */
function PickerFrame({ options, defaultValue, placeholder, label, text }: UiDropdownProps) {
  const selected = options.find((option) => option.value === defaultValue);
  return (
    <View style={styles.field}>
      {hasText(label) ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.picker}>
        <Text style={selected ? styles.selectedText : styles.placeholder} numberOfLines={1}>
          {selected?.label ?? placeholder}
        </Text>
      </View>
      {hasText(text) ? <Text style={styles.hint}>{text}</Text> : null}
    </View>
  );
}

/** `UiDropdown`, its code fetched when first drawn. */
export function UiLazyDropdown(props: UiDropdownProps) {
  return (
    <Suspense fallback={<PickerFrame {...props} />}>
      <Picker {...props} />
    </Suspense>
  );
}

// The same measures as UiDropdown's, so that nothing moves when the picker takes the frame's place.
const styles = StyleSheet.create({
  field: { width: '100%' },
  label: { fontWeight: '500', fontSize: 14, marginBottom: 6 },
  picker: {
    height: 50,
    justifyContent: 'center',
    borderWidth: 0.5,
    borderColor: 'gray',
    borderRadius: 8,
    paddingHorizontal: 10,
    backgroundColor: '#fff',
  },
  placeholder: { fontSize: 16, color: 'gray' },
  selectedText: { fontSize: 16 },
  hint: { fontSize: 12, color: COLORS.TEXT_INFO, marginTop: 6 },
});
