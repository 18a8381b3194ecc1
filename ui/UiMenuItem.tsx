/*
 * Draws a pressable row with optional content before its text. Whether `onPress` is given decides
 * if the row reacts at all.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

type Props = {
  text: string;
  /** Without it the entry does nothing. */
  onPress?: () => void;
  /** Drawn before the text. */
  children?: ReactNode;
  testID?: string;
};

/** One entry of the side drawer. */
export function UiMenuItem({ text, onPress, children, testID }: Props) {
  // A missing handler both blocks presses and marks the entry as disabled for assistive
  // technology, so the two cannot disagree.
  return (
    <Pressable
      style={styles.item}
      accessibilityRole="menuitem"
      accessibilityLabel={text}
      aria-disabled={!onPress}
      disabled={!onPress}
      testID={testID}
      onPress={onPress}
    >
      {children}
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 20,
    marginVertical: 15,
  },
  text: { fontWeight: '700', fontSize: 16 },
});
