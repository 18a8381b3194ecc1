import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

type Props = {
  text: string;
  /**
   * A text that keeps changing while its step runs. Once it is `fullLength` characters long its
   * box keeps a fixed height and shows the text's end, so that each change lays out this box
   * alone and never the page around it; a shorter text grows its box as usual.
   */
  bounded?: { fullLength: number };
};

const LINE_HEIGHT = 16;
// Few enough that a full running text fills them on a phone, so the fixed box holds no gap.
const BOUNDED_LINES = 5;

// With the box taken out of the flow and its size fixed, the browser lays it out and paints it
// without looking at the page around it (an item of a flex row or column never is such a root).
const CONTAINED = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as unknown as ViewStyle;

/** The text under a step's title; empty shows nothing. */
export function UiSocketStepText({ text, bounded }: Props) {
  if (!text) return null;
  const line = <Text style={styles.detail}>{text}</Text>;
  if (!bounded || text.length < bounded.fullLength) return line;
  return (
    <View style={styles.bounded}>
      <View style={[StyleSheet.absoluteFill, styles.end, CONTAINED]}>{line}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  detail: { color: '#fff', fontSize: 12, lineHeight: LINE_HEIGHT, paddingLeft: 30 },
  bounded: { height: LINE_HEIGHT * BOUNDED_LINES, overflow: 'hidden' },
  end: { justifyContent: 'flex-end' },
});
