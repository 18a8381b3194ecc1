import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

type Props = {
  text: string;
  /** Text colour; a colour in `style` wins over it. */
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** The bold, centred label inside a `UiButton`. */
export function UiButtonText({ text, color = '#fff', style }: Props) {
  return <Text style={[styles.text, { color }, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: { fontWeight: '700', textAlign: 'center', fontSize: 16 },
});
