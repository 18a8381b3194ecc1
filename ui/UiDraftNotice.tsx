/*
 * Draws a message box with one outlined button below the text. It neither stores nor drops a draft
 * itself: a press only calls `onAction`, and the box stays until the parent stops rendering it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { UiButton } from './UiButton';
import { UiButtonText } from './UiButtonText';
import { COLORS } from './theme/colors';

type Props = { message: string; actionText: string; onAction: () => void; testID: string };

/** Says that a form shows a draft kept from before, with the action that drops it. */
export function UiDraftNotice({ message, actionText, onAction, testID }: Props) {
  // One `testID` names both parts: 'note' gives 'note' for the box and 'note-discard' for the
  // button.
  return (
    <View style={styles.box} accessibilityRole="alert" testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <UiButton variant="outlined" onPress={onAction} testID={`${testID}-discard`}>
        <UiButtonText text={actionText} color={COLORS.ALT_BLACK} />
      </UiButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: '#BFDBFE',
    backgroundColor: '#EFF6FF',
  },
  message: { color: COLORS.DARK, fontSize: 14 },
});
