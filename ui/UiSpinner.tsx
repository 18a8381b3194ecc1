import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from './theme/colors';

type Props = {
  size?: 'small' | 'large' | number;
  /** What a reader announces while it turns. */
  label?: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The platform's activity indicator, in the palette's main colour unless told otherwise. */
export function UiSpinner({ size = 'large', label = 'Loading', color, style, testID }: Props) {
  return (
    <ActivityIndicator
      size={size}
      color={color ?? COLORS.MAIN}
      style={style}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
