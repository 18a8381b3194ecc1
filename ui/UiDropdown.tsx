import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Dropdown, type IDropdownRef } from 'react-native-element-dropdown';

import { COLORS } from './theme/colors';

import { hasText } from './field-styles';

export type UiDropdownOption = { label: string; value: string };

export type UiDropdownProps = {
  options: readonly UiDropdownOption[];
  /** The value selected when the picker is created; later changes are not read. */
  defaultValue?: string;
  placeholder: string;
  searchPlaceholder?: string;
  label?: string;
  text?: string;
  onChange?: (option: UiDropdownOption) => void;
  search?: boolean;
  dropdownPosition?: 'auto' | 'top';
  /** Names the picker for screen readers when it has no `label`. */
  accessibilityLabel?: string;
  testID?: string;
};

const OPEN_PLACEHOLDER = '...';
// Given a change callback, the list keeps the search text and filters again when the options change.
const keepSearchText = () => {};

/** A single-choice picker over a list of options, with an optional search box. */
export function UiDropdown({
  options,
  defaultValue,
  placeholder,
  searchPlaceholder,
  label,
  text,
  onChange,
  search = true,
  dropdownPosition = 'auto',
  accessibilityLabel,
  testID,
}: UiDropdownProps) {
  const dropdown = useRef<IDropdownRef>(null);
  // Read once: a screen that must show another selection creates the picker anew.
  const [selection, setSelection] = useState<string | null>(() => defaultValue ?? null);
  const [open, setOpen] = useState(false);
  // The list library writes bookkeeping into the records it is given; it gets copies.
  const data = useMemo(
    () => options.map((option) => ({ label: option.label, value: option.value })),
    [options],
  );
  const selected = options.find((option) => option.value === selection);
  const name = accessibilityLabel ?? (label || placeholder || 'Choose an option');

  const handleChange = (option: UiDropdownOption) => {
    setSelection(option.value);
    setOpen(false);
    onChange?.({ label: option.label, value: option.value });
  };

  const renderSearch = useCallback(
    (onSearch: (query: string) => void) => (
      <TextInput
        style={styles.search}
        placeholder={searchPlaceholder}
        placeholderTextColor="gray"
        autoCorrect={false}
        accessibilityLabel={searchPlaceholder || 'Search'}
        testID={testID ? `${testID}-search` : undefined}
        onChangeText={onSearch}
      />
    ),
    [searchPlaceholder, testID],
  );

  const renderItem = useCallback(
    (option: UiDropdownOption, isSelected?: boolean) => (
      <View
        style={styles.item}
        accessible
        accessibilityRole="menuitem"
        accessibilityLabel={option.label}
        aria-selected={!!isSelected}
        testID={testID ? `${testID}-option-${option.value}` : undefined}
      >
        <Text style={styles.itemText}>{option.label}</Text>
      </View>
    ),
    [testID],
  );

  return (
    <View style={styles.field}>
      {hasText(label) ? <Text style={styles.label}>{label}</Text> : null}
      <View>
        <Dropdown
          ref={dropdown}
          mode="auto"
          style={[styles.picker, open && styles.pickerOpen]}
          placeholderStyle={styles.placeholder}
          selectedTextStyle={styles.selectedText}
          containerStyle={styles.list}
          data={data}
          labelField="label"
          valueField="value"
          value={selection}
          placeholder={open ? OPEN_PLACEHOLDER : placeholder}
          search={search}
          renderInputSearch={renderSearch}
          onChangeText={keepSearchText}
          renderItem={renderItem}
          renderRightIcon={() => (
            <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color="gray" />
          )}
          maxHeight={300}
          dropdownPosition={dropdownPosition}
          // Options keep their order when the list opens above the picker.
          inverted={false}
          onFocus={() => setOpen(true)}
          onBlur={() => setOpen(false)}
          onChange={handleChange}
        />
        {/* The library's own trigger carries no role; this transparent control over it does. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="combobox"
          accessibilityLabel={name}
          accessibilityValue={selected ? { text: selected.label } : undefined}
          aria-expanded={open}
          testID={testID}
          onPress={() => (open ? dropdown.current?.close() : dropdown.current?.open())}
        />
      </View>
      {hasText(text) ? <Text style={styles.hint}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%' },
  label: { fontWeight: '500', fontSize: 14, marginBottom: 6 },
  picker: {
    height: 50,
    borderWidth: 0.5,
    borderColor: 'gray',
    borderRadius: 8,
    paddingHorizontal: 10,
    backgroundColor: '#fff',
  },
  pickerOpen: { borderColor: 'blue' },
  placeholder: { fontSize: 16, color: 'gray' },
  selectedText: { fontSize: 16 },
  list: { borderRadius: 8, overflow: 'hidden' },
  search: {
    height: 40,
    margin: 6,
    paddingHorizontal: 8,
    borderWidth: 0.5,
    borderColor: '#DDDDDD',
    borderRadius: 6,
    fontSize: 16,
  },
  item: { paddingHorizontal: 14, paddingVertical: 14 },
  itemText: { fontSize: 16 },
  // Small text: the darker grey keeps 4.5:1 on white.
  hint: { fontSize: 12, color: COLORS.TEXT_INFO, marginTop: 6 },
});
