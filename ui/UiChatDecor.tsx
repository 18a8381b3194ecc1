/*
 * Lays out a titled box with a picture, a dotted list of lines and a close control in the corner.
 * It keeps no state: a press only calls onClose, and the parent has to stop rendering the box.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '@/assets/images';

type Props = {
  title: string;
  /**
   * Shown in the given order and keyed by position, so the same line may occur twice. An empty
   * array leaves just the title row and the close control.
   */
  data: readonly string[];
  onClose: () => void;
  /** Accessible name of the close picture. */
  closeLabel?: string;
};

/** The introduction box over an empty chat. */
export function UiChatDecor({ title, data, onClose, closeLabel = 'Close' }: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.head}>
        <Image source={IMAGES.chatDecor} style={styles.decor} accessibilityIgnoresInvertColors />
        <Text style={styles.text}>{title}</Text>
      </View>
      <View style={styles.list}>
        {data.map((line, index) => (
          <View key={index} style={styles.line}>
            <View style={styles.dot} />
            <Text style={[styles.text, styles.lineText]}>{line}</Text>
          </View>
        ))}
      </View>
      <Pressable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID="chat-decor-close"
        hitSlop={8}
        onPress={onClose}
      >
        <Ionicons name="close" size={20} color="#000" />
      </Pressable>
    </View>
  );
}

/**
 * The close picture spans 10 to 30 from the right edge, and the head's text ends at 12 + 28 = 40,
 * so a long title stays clear of it. In the list, flexShrink lets a long line wrap beside its dot
 * instead of running out of the box.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: 'rgb(236, 236, 241)', borderRadius: 10, padding: 12, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingRight: 28 },
  decor: { width: 20, height: 20 },
  text: { fontSize: 12, fontWeight: '300' },
  list: { gap: 5 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#000' },
  lineText: { flexShrink: 1 },
  close: { position: 'absolute', top: 10, right: 10 },
});
