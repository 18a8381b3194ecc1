/*
 * Draws a row with a message and one action button, and holds no state of its own. Showing and
 * removing the toast is left to the caller, which passes in the hide callback that a press runs
 * before the action.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from './theme/colors';

import { UiButton } from './UiButton';
import { UiButtonText } from './UiButtonText';

export type UiActionToastProps = {
  text1?: string;
  /** The button's text, and what it does; the toast closes when it is pressed. */
  actionLabel: string;
  onAction: () => void;
  hide: () => void;
};

/** A toast with one button beside its text ("Note moved to deleted" · "Undo"). */
export function UiActionToast({ text1, actionLabel, onAction, hide }: UiActionToastProps) {
  return (
    <View style={styles.toast} accessibilityRole="alert" testID="action-toast">
      <Text style={styles.text}>{text1}</Text>
      <UiButton
        variant="main"
        style={styles.button}
        accessibilityLabel={actionLabel}
        testID="action-toast-button"
        onPress={() => {
          // Closing comes first, so anything onAction puts on screen appears after this hide and
          // is not closed by it.
          hide();
          onAction();
        }}
      >
        <UiButtonText text={actionLabel} />
      </UiButton>
    </View>
  );
}

/**
 * The width follows the parent up to the cap: 400 gives 368, and from about 457 on it stays 420.
 * The text's flex takes the space the button leaves, so a long message wraps instead of pushing
 * the button out.
 */
const styles = StyleSheet.create({
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    width: '92%',
    maxWidth: 420,
    minHeight: 60,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 6,
    borderLeftWidth: 5,
    borderLeftColor: COLORS.MAIN,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  text: { flex: 1, fontSize: 14, fontWeight: '700', color: COLORS.DARK },
  button: { paddingVertical: 8 },
});
