import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from './theme/colors';

export type UiHeadingVariant = 'heading' | 'title' | 'subtitle' | 'link';

type Props = {
  text: string;
  /** Any other name gives plain text. */
  variant: UiHeadingVariant | (string & {});
  style?: StyleProp<TextStyle>;
};

const VARIANTS = StyleSheet.create<Record<UiHeadingVariant, TextStyle>>({
  heading: { color: COLORS.DARK, fontWeight: '700', fontSize: 30, textAlign: 'center' },
  title: { color: COLORS.DARK, fontWeight: '700', fontSize: 24 },
  subtitle: { color: COLORS.GRAY, fontSize: 16 },
  // MAIN on white is just short of readable contrast (4.46:1); the deeper indigo is 6.3:1.
  link: { color: COLORS.SECONDARY, fontSize: 16, fontWeight: '600' },
});

const HEADER_VARIANTS: ReadonlySet<string> = new Set(['heading', 'title']);

function isVariant(variant: string): variant is UiHeadingVariant {
  return Object.hasOwn(VARIANTS, variant);
}

/** A heading text in one of the kit's looks. */
export function UiHeading({ text, variant, style }: Props) {
  const look = isVariant(variant) ? VARIANTS[variant] : null;
  return (
    <Text
      style={[look, style]}
      accessibilityRole={HEADER_VARIANTS.has(variant) ? 'header' : undefined}
    >
      {text}
    </Text>
  );
}
