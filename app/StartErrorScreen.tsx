import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/state/colors';

// The dictionary may not be loaded yet when start-up fails, so these texts are fixed English.
export const START_ERROR_TITLE = 'Voxlet could not start';
export const START_ERROR_MESSAGE = 'Check your internet connection and try again.';
export const RETRY_LABEL = 'Retry';

export function StartErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="start-error">
      <Text style={styles.title} role="heading">
        {START_ERROR_TITLE}
      </Text>
      <Text style={styles.message}>{START_ERROR_MESSAGE}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
        testID="start-retry"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: COLORS.WRAPPER,
  },
  title: { fontSize: 20, fontWeight: '600', color: COLORS.ALT_BLACK, textAlign: 'center' },
  message: { fontSize: 15, color: COLORS.TEXT_INFO, textAlign: 'center' },
  button: {
    marginTop: 12,
    minWidth: 160,
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 24,
    borderRadius: 12,
    backgroundColor: COLORS.MAIN,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
