import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { UiButton } from '@/ui';

type Props = {
  picture: ImageSourcePropType;
  label: string;
  onPress: () => void;
  loading?: boolean;
  small?: boolean;
  testID: string;
};

/** One round picture button of a note card's action row. */
export function NoteActionButton({ picture, label, onPress, loading, small, testID }: Props) {
  return (
    <UiButton
      variant="circle"
      accessibilityLabel={label}
      loading={loading}
      onPress={onPress}
      testID={testID}
    >
      <Image
        source={picture}
        style={small ? styles.small : styles.icon}
        accessibilityIgnoresInvertColors
      />
    </UiButton>
  );
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20 },
  small: { width: 16, height: 16 },
});
