/*
 * Draws pressable text with the link role, labelled by the text it shows.
 */
import { StyleSheet, type ViewStyle } from 'react-native';

import { UiHeading, UiPressable } from '@/ui';

type Props = { text: string; onPress: () => void; testID: string; style?: ViewStyle };

export function TextLink({ text, onPress, testID, style }: Props) {
  return (
    <UiPressable
      role="link"
      label={text}
      onPress={onPress}
      testID={testID}
      hitSlop={6}
      style={[styles.link, style]}
    >
      <UiHeading text={text} variant="link" />
    </UiPressable>
  );
}

/**
 * Centred unless the caller's style, applied after this one, says otherwise, as the sign-in
 * screen's flex-end does.
 */
const styles = StyleSheet.create({ link: { alignSelf: 'center' } });
