/*
 * Shows a bar in a track for work whose progress is unknown. The platform is checked once, when
 * the module loads: web gets a CSS loop, other platforms an Animated loop tied to the component's
 * mount. Both use the same track and duration.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { cssLoop } from '@/ui/css-loop';

/**
 * A percentage of the parent's width, not pixels.
 */
const TRACK_WIDTH = 100;
const DURATION_MS = 1400;

/**
 * Holds the progressbar role and label, so both variants are announced alike.
 */
function Track({ children }: { children: ReactNode }) {
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="In progress">
      {children}
    </View>
  );
}

function AnimatedBar() {
  // The lazy initialiser creates the value once per mount, so rerenders keep the same one.
  const [shift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(shift, {
        toValue: 1,
        duration: DURATION_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    // An endless loop has to be stopped on unmount.
    return () => loop.stop();
  }, [shift]);
  const left = shift.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <Track>
      <Animated.View style={[styles.bar, { left }]} />
    </Track>
  );
}

// The bar is 40% of the track: from -100% to 250% of its own width is from -40% to 100% of it.
const WEB_SLIDE = cssLoop('translateX(-100%)', 'translateX(250%)', DURATION_MS, 'ease-in-out');

function CssBar() {
  return (
    <Track>
      <View style={[styles.bar, WEB_SLIDE]} />
    </Track>
  );
}

/** A bar that moves without showing a value: the job is under way. */
export const IndeterminateBar = memo(Platform.OS === 'web' ? CssBar : AnimatedBar);

/**
 * The hidden overflow matters: a 40% wide bar at -40% or at 100% lies wholly outside the track, so
 * its jump back to the start stays unseen.
 */
const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    width: `${TRACK_WIDTH}%`,
  },
  bar: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '40%',
    borderRadius: 3,
    backgroundColor: '#fff',
  },
});
