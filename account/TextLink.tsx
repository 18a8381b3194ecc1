import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { UiHeading } from '@/ui';

type Props = { text: string; onPress: () => void; testID: string; style?: ViewStyle };

export function TextLink({ text, onPress, testID, style }: Props) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      testID={testID}
      hitSlop={6}
      style={[styles.link, style]}
    >
      <UiHeading text={text} variant="link" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ link: { alignSelf: 'center' } });
