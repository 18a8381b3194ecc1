import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** What a reader announces it as: an action here, or a way to somewhere else. */
  role: 'button' | 'link';
  /** Its name, where its children are a picture or say less than the action. */
  label?: string;
  /** What pressing it does, where its name does not say. */
  hint?: string;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** How far around it a touch still counts. */
  hitSlop?: number | Insets;
};

/** A bare touchable area around an icon or a text, for controls that are not a kit button. */
export function UiPressable({
  role,
  label,
  hint,
  onPress,
  children,
  testID,
  style,
  hitSlop = 8,
}: Props) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
