/*
 * Draws a round button with either a bitmap picture or an outline icon in it, at one of two sizes;
 * pressing and the loading state are handed on to `UiButton`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { UiButton } from '@/ui';

type Props = {
  /** One of the app's pictures, or else an outline icon by name. */
  picture?: ImageSourcePropType;
  /**
   * Used only without a `picture`, which wins when both are given.
   */
  icon?: ComponentProps<typeof Ionicons>['name'];
  /**
   * The button shows no text, so this is the name a screen reader speaks.
   */
  label: string;
  onPress: () => void;
  loading?: boolean;
  /**
   * Draws the picture or icon at 16 instead of 20.
   */
  small?: boolean;
  testID: string;
};

/** One round picture button of a note card's action row. */
export function NoteActionButton({ picture, icon, label, onPress, loading, small, testID }: Props) {
  return (
    <UiButton
      variant="circle"
      accessibilityLabel={label}
      loading={loading}
      onPress={onPress}
      testID={testID}
    >
      {picture ? (
        <Image
          source={picture}
          style={small ? styles.small : styles.icon}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Ionicons name={icon} size={small ? 16 : 20} color={COLORS.HAMBURGER} />
      )}
    </UiButton>
  );
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20 },
  small: { width: 16, height: 16 },
});
