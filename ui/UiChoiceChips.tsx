/*
 * Draws the choices as chips that wrap onto further rows, and reports the value of the pressed
 * one. It keeps no state: the parent owns `value`, so a press changes the look only after the
 * parent passes the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from './theme/colors';

export type UiChoice<T extends string> = { value: T; label: string; testID?: string };

type Props<T extends string> = {
  /** The group's name, as a reader announces it. */
  label: string;
  /**
   * Each `value` is also the React key of its chip, so values must be unique within the list.
   */
  choices: readonly UiChoice<T>[];
  /**
   * When it equals no choice's value, no chip is checked.
   */
  value: T;
  /**
   * Also runs when the checked chip is pressed again, with the same value.
   */
  onChange: (value: T) => void;
  testID?: string;
};

/** One choice of a few, as a row of chips: a radio group to assistive technology. */
export function UiChoiceChips<T extends string>({
  label,
  choices,
  value,
  onChange,
  testID,
}: Props<T>) {
  return (
    <View style={styles.row} role="radiogroup" aria-label={label} testID={testID}>
      {choices.map((choice) => {
        const checked = choice.value === value;
        return (
          <Pressable
            key={choice.value}
            role="radio"
            aria-checked={checked}
            aria-label={choice.label}
            style={[styles.chip, checked && styles.checked]}
            onPress={() => onChange(choice.value)}
            testID={choice.testID}
          >
            <Text style={[styles.text, checked && styles.checkedText]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLORS.DECOR,
    backgroundColor: '#fff',
    justifyContent: 'center',
  },
  checked: { backgroundColor: COLORS.SECONDARY, borderColor: COLORS.SECONDARY },
  text: { color: COLORS.DARK, fontSize: 14 },
  checkedText: { color: '#fff', fontWeight: '600' },
});
