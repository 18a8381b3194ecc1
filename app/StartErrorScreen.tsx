/*
 * Draws a centred title, a message and one button for a start that failed. It keeps no state: a
 * press goes straight to the caller's onRetry, and the parent decides when the screen gives way to
 * something else.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { UiButton } from '@/ui/UiButton';
import { UiButtonText } from '@/ui/UiButtonText';

// The dictionary may not be loaded yet when start-up fails, so these texts are fixed English.
export const START_ERROR_TITLE = 'Voxlet could not start';
export const START_ERROR_MESSAGE = 'Check your internet connection and try again.';
/**
 * Serves as both the visible text and the accessibility label, so the two cannot drift apart.
 */
export const RETRY_LABEL = 'Retry';

export function StartErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="start-error">
      <Text style={styles.title} role="heading">
        {START_ERROR_TITLE}
      </Text>
      <Text style={styles.message}>{START_ERROR_MESSAGE}</Text>
      <UiButton
        variant="main"
        accessibilityLabel={RETRY_LABEL}
        testID="start-retry"
        onPress={onRetry}
        style={styles.button}
      >
        <UiButtonText text={RETRY_LABEL} />
      </UiButton>
    </View>
  );
}

/**
 * The screen style needs flex: 1 to fill its parent; without it there is no spare height to centre
 * in.
 */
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
  button: { marginTop: 12, minWidth: 160 },
});
