import { StyleSheet, type ViewStyle } from 'react-native';

import { COLORS } from './theme/colors';

export type UiButtonVariant =
  | 'main'
  | 'white'
  | 'circle'
  | 'google'
  | 'apple'
  | 'dark'
  | 'light'
  | 'orange'
  | 'black'
  | 'danger'
  | 'outlined';

const SPINNER_WHITE = '#FFFFFF';
const SPINNER_BLACK = '#000000';

// White text needs a ground of at least 4.5:1 contrast: the palette's MAIN and DANGER fall
// just short of it, so the buttons with white text use the deeper indigo and a deeper red.
const MAIN_GROUND = COLORS.SECONDARY;
const DANGER_GROUND = '#DC2626';

const framed: ViewStyle = { borderRadius: 5, paddingVertical: 12, paddingHorizontal: 16 };

const VARIANT_STYLES = StyleSheet.create<Record<UiButtonVariant, ViewStyle>>({
  main: { ...framed, backgroundColor: MAIN_GROUND },
  white: { ...framed, backgroundColor: '#fff' },
  circle: { width: 40, height: 40, borderRadius: 20, backgroundColor: COLORS.ACTION_ICON_BG },
  google: {
    ...framed,
    paddingVertical: 0,
    height: 40,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#000',
  },
  apple: { ...framed, paddingVertical: 0, height: 40, backgroundColor: '#000' },
  dark: { ...framed, borderRadius: 15, backgroundColor: COLORS.ACTION_ICON_BG },
  light: {
    ...framed,
    borderRadius: 6,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: COLORS.DECOR,
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.05)',
  },
  orange: { ...framed, backgroundColor: COLORS.ORANGE },
  black: { ...framed, backgroundColor: COLORS.BLACK },
  danger: { ...framed, backgroundColor: DANGER_GROUND },
  outlined: { ...framed, borderWidth: 1, borderColor: COLORS.ALT_BLACK },
});

const SPINNER_COLORS: Record<UiButtonVariant, string> = {
  main: SPINNER_WHITE,
  white: SPINNER_WHITE,
  circle: SPINNER_BLACK,
  google: SPINNER_BLACK,
  apple: SPINNER_WHITE,
  dark: SPINNER_BLACK,
  light: SPINNER_BLACK,
  orange: SPINNER_WHITE,
  black: SPINNER_WHITE,
  danger: SPINNER_WHITE,
  outlined: SPINNER_WHITE,
};

function isVariant(variant: string): variant is UiButtonVariant {
  return Object.hasOwn(VARIANT_STYLES, variant);
}

/** The look of a variant; an unknown name has no frame or ground of its own. */
export function variantStyle(variant: string): ViewStyle | null {
  return isVariant(variant) ? VARIANT_STYLES[variant] : null;
}

/** The spinner colour of a variant; an unknown name spins in white. */
export function spinnerColor(variant: string): string {
  return isVariant(variant) ? SPINNER_COLORS[variant] : SPINNER_WHITE;
}
