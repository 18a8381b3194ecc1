import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';

/** How often the meter reads the microphone's level: a few times a second. */
export const LEVEL_POLL_MS = 150;

/**
 * A bar as long as the microphone's level. The level goes into an animated value read by the bar
 * alone, so the recorder's screen is not drawn again for it.
 */
export function LevelMeter({ read }: { read: () => number }) {
  const { tr } = useAutoTranslation();
  const [level] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const timer = setInterval(() => level.setValue(read()), LEVEL_POLL_MS);
    return () => clearInterval(timer);
  }, [read, level]);
  const width = useMemo(
    () => level.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    [level],
  );
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={tr(LANG_KEYS.MICROPHONE_LEVEL)}
      testID="level-meter"
    >
      <Animated.View style={[styles.bar, { width }]} testID="level-meter-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: 8,
    borderRadius: 4,
    backgroundColor: '#E5E7EB',
    overflow: 'hidden',
  },
  bar: { height: '100%', borderRadius: 4, backgroundColor: COLORS.SECONDARY },
});
