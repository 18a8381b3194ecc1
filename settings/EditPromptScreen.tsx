import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/state/colors';

// Stands in for the screen until it is built.
export function EditPromptScreen() {
  return (
    <View style={styles.root} testID="edit-prompt-screen">
      <Text accessibilityRole="header" style={styles.heading}>
        Edit prompt
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.WRAPPER,
  },
  heading: { fontSize: 24, fontWeight: '700', color: COLORS.DARK },
});
