import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';

import { COLORS } from './theme/colors';

type Props = {
  value: number;
  maximum: number;
  /** Called while the thumb is dragged, and for every key or screen-reader step. */
  onChange: (value: number) => void;
  /** How far one arrow key or screen-reader step moves; a page key moves a tenth of the range. */
  step: number;
  accessibilityLabel: string;
  /** The value as a screen reader reads it ("1:05 of 3:20"). */
  valueText: string;
  disabled?: boolean;
  testID?: string;
};

type KeyEvent = { key: string; preventDefault: () => void };

const THUMB = 18;

/**
 * A horizontal slider from 0 to `maximum`: the thumb follows a press or a drag along the track,
 * arrow keys (web) and screen-reader steps move it by `step`, Home and End to either end.
 */
export function UiSlider({
  value,
  maximum,
  onChange,
  step,
  accessibilityLabel,
  valueText,
  disabled = false,
  testID,
}: Props) {
  const width = useRef(0);
  const [trackWidth, setTrackWidth] = useState(0);
  const fraction = maximum > 0 ? Math.min(1, Math.max(0, value / maximum)) : 0;
  const clamp = (next: number) => Math.min(maximum, Math.max(0, next));

  const fromTouch = (e: GestureResponderEvent) => {
    if (disabled || width.current <= THUMB) return;
    const x = e.nativeEvent.locationX - THUMB / 2;
    onChange(clamp((x / (width.current - THUMB)) * maximum));
  };

  const keySteps: Record<string, number> = {
    ArrowRight: step,
    ArrowUp: step,
    ArrowLeft: -step,
    ArrowDown: -step,
    PageUp: maximum / 10,
    PageDown: -maximum / 10,
  };
  const onKeyDown = (e: KeyEvent) => {
    if (disabled) return;
    if (e.key === 'Home' || e.key === 'End') {
      e.preventDefault();
      onChange(e.key === 'Home' ? 0 : maximum);
      return;
    }
    const by = keySteps[e.key];
    if (by === undefined) return;
    e.preventDefault();
    onChange(clamp(value + by));
  };
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (disabled) return;
    const by = e.nativeEvent.actionName === 'increment' ? step : -step;
    onChange(clamp(value + by));
  };
  // The phone kit's types know no keys; react-native-web passes `onKeyDown` to the element.
  const webKeys = { onKeyDown } as ViewProps;

  return (
    <View
      style={styles.track}
      accessible
      focusable={!disabled}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      aria-valuemin={0}
      aria-valuemax={Math.round(maximum)}
      aria-valuenow={Math.round(value)}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      onLayout={(e: LayoutChangeEvent) => {
        width.current = e.nativeEvent.layout.width;
        setTrackWidth(e.nativeEvent.layout.width);
      }}
      onStartShouldSetResponder={() => !disabled}
      onMoveShouldSetResponder={() => !disabled}
      onResponderGrant={fromTouch}
      onResponderMove={fromTouch}
      testID={testID}
      {...webKeys}
    >
      <View pointerEvents="none" style={styles.rail} />
      <View
        pointerEvents="none"
        style={[styles.filled, { width: fraction * Math.max(0, trackWidth - THUMB) }]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          disabled && styles.thumbDisabled,
          { left: fraction * Math.max(0, trackWidth - THUMB) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 32, justifyContent: 'center' },
  rail: {
    position: 'absolute',
    left: THUMB / 2,
    right: THUMB / 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.DECOR,
  },
  filled: {
    position: 'absolute',
    left: THUMB / 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: COLORS.MAIN,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: COLORS.MAIN,
  },
  thumbDisabled: { backgroundColor: COLORS.GRAY },
});
