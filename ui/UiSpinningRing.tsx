/*
 * Draws a white ring with a transparent top edge that turns without end. The platform decides
 * once, when the module loads, how it turns: by a CSS animation on web, by an `Animated` loop
 * elsewhere. Both put the ring into the same `Slot`, so its size, role and label do not depend on
 * that choice.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { cssLoop } from './css-loop';

const TURN_MS = 900;

function Slot({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.slot}
      accessibilityRole="progressbar"
      accessibilityLabel="In progress"
      testID="spinning-ring"
    >
      {children}
    </View>
  );
}

const WEB_TURN = cssLoop('rotate(0deg)', 'rotate(360deg)', TURN_MS, 'linear');

function CssRing() {
  return (
    <Slot>
      <View style={[styles.ring, WEB_TURN]} />
    </Slot>
  );
}

function AnimatedRing() {
  // The lazy initializers make the value and its interpolation once per mounted ring, so a
  // re-render keeps the ones the running loop drives.
  const [turn] = useState(() => new Animated.Value(0));
  const [rotate] = useState(() =>
    turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
  );
  useEffect(() => {
    // Each pass restarts from 0; as 0 and 360 degrees look the same and the speed is constant, no
    // jump shows.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => loop.stop();
  }, [turn]);
  return (
    <Slot>
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </Slot>
  );
}

/** An indeterminate spinning ring, 22 units across, white, in a 24-unit slot. */
export const UiSpinningRing = Platform.OS === 'web' ? CssRing : AnimatedRing;

const styles = StyleSheet.create({
  slot: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#fff',
    borderTopColor: 'transparent',
  },
});
