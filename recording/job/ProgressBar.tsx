/*
 * Draws an endless sweep with one animated value running from 0 to 1, mapped to the segment's
 * horizontal shift; it starts on mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

/** A bar whose segment sweeps across it: work under way, without a value. */
export function ProgressBar({ label }: { label: string }) {
  const [sweep] = useState(() => new Animated.Value(0));
  // Percentages here are of the segment's own width, 40% of the track. On a 300-wide track the
  // segment is 120 wide and moves from -120 to 300, just outside either edge, so the jump back is
  // unseen.
  const [translateX] = useState(() =>
    sweep.interpolate({ inputRange: [0, 1], outputRange: ['-100%', '250%'] }),
  );
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel={label}>
      <Animated.View style={[styles.segment, { transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * The segment's width and the 250% above belong together: 2.5 × 40% is the full track. `overflow`
 * hides the segment beyond the edges.
 */
const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
  },
  segment: { width: '40%', height: '100%', borderRadius: 3, backgroundColor: '#fff' },
});
