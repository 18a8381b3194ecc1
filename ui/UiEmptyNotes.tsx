import { StyleSheet, Text } from 'react-native';

type Props = { text: string };

/** The text an empty note list shows. */
export function UiEmptyNotes({ text }: Props) {
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', fontStyle: 'italic', fontSize: 18, marginVertical: 12 },
});
