import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Narrow side margins, so note cards use the full width. */
  isNotesScreen?: boolean;
};

/** The content of a screen with the standard margins. */
export function UiContainer({ children, style, isNotesScreen = false }: Props) {
  return <View style={[styles.container, isNotesScreen && styles.notes, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: 45, paddingVertical: 15 },
  notes: { paddingHorizontal: 5 },
});
