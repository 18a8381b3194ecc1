/*
 * Fills the screen with a centred logo above a spinner, and calls `appLoaderShown` once this view
 * has been mounted.
 */
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { appLoaderShown } from '@/platform/static-loader';
import { COLORS } from './theme/colors';
import { UiSpinner } from './UiSpinner';

export function UiScreenLoader() {
  // The empty dependency list keeps later re-renders from calling it again. The arrow passes on
  // whatever the call returns, which React would take as the cleanup.
  useEffect(() => appLoaderShown(), []);
  return (
    <View style={styles.screen} testID="screen-loader">
      <Image
        source={IMAGES.logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <UiSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 30,
    backgroundColor: COLORS.WRAPPER,
  },
  logo: { width: 100, height: 100 },
});
