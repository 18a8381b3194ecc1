/*
 * Draws a pressable tab with its title and a thin bar along the bottom edge. It holds no state: a
 * press only calls `onPress`, and the look changes when the caller passes a new `isActive`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from './theme/colors';

import { capitalize } from './helpers/format';

type Props = {
  title: string;
  isActive: boolean;
  onPress: () => void;
  testID?: string;
};

/** One tab of a tab row; the caller keeps which tab is active. */
export function UiTab({ title, isActive, onPress, testID }: Props) {
  // Shared by the visible title and the announced label, so both read "My notes" for "my NOTES".
  const text = capitalize(title);
  return (
    <Pressable
      style={[styles.tab, isActive ? styles.active : styles.inactive]}
      accessibilityRole="tab"
      accessibilityLabel={text}
      aria-selected={isActive}
      testID={testID}
      onPress={onPress}
    >
      <Text style={styles.title}>{text}</Text>
      <View style={[styles.bar, isActive && styles.barActive]} />
    </Pressable>
  );
}

/**
 * The bar is out of the flow and stays mounted without a colour while inactive, so switching tabs
 * never shifts the title.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, height: 50, justifyContent: 'center', alignItems: 'center' },
  active: { backgroundColor: COLORS.SECONDARY },
  // Dark enough for the white title to read.
  inactive: { backgroundColor: COLORS.GRAY },
  title: { color: '#fff', textAlign: 'center', fontWeight: '600' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  barActive: { backgroundColor: '#fff' },
});
