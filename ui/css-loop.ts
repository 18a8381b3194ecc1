import type { ViewStyle } from 'react-native';

/**
 * A style that loops a CSS animation in the browser, between two transforms. The browser runs it
 * off the main thread, where an Animated loop without the native driver would take a frame's
 * script and style work away from the page on every frame.
 */
export function cssLoop(from: string, to: string, durationMs: number, easing: string): ViewStyle {
  const style = {
    animationKeyframes: [{ '0%': { transform: from }, '100%': { transform: to } }],
    animationDuration: `${durationMs}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: easing,
  };
  // The web renderer reads these keys; the native style types do not list them.
  return style as unknown as ViewStyle;
}
