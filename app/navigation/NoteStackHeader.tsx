/*
 * Draws the bar above a stack screen: an arrow that asks the navigator to go back, and the title
 * from the screen's options cut to one line. It keeps no state of its own, so a new title appears
 * when the navigator passes new options.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/ui/theme/colors';

/** Back arrow and the screen's title; the note screens set the title to the note's. */
export function NoteStackHeader({ navigation, options }: NativeStackHeaderProps) {
  // Without a title in the options the text is empty, while the arrow still works.
  const title = options.title ?? '';
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        testID="note-stack-back"
        hitSlop={10}
        onPress={() => navigation.goBack()}
      >
        <Ionicons name="arrow-back" size={24} color={COLORS.BLACK} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: COLORS.DARK },
});
