/*
 * Lays its children on a view that takes the space its parent leaves; the caller's `style` comes
 * last, so it overrides the defaults.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from './theme/colors';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** Fills the screen with the app's ground colour. */
export function UiWrapper({ children, style }: Props) {
  return <View style={[styles.wrapper, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, backgroundColor: COLORS.WRAPPER },
});
