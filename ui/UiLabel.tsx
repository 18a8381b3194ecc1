/*
 * Draws a caption in medium weight, with a gap of 6 below it.
 */
import { StyleSheet, Text } from 'react-native';

type Props = { text: string };

/** A caption over a field. */
export function UiLabel({ text }: Props) {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { fontWeight: '500', marginBottom: 6 },
});
