import { useMemo } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { COLORS } from '@/ui/theme/colors';

import { highlightSegments } from './search/offline-search';

type Props = Omit<TextProps, 'children'> & {
  text: string;
  /** The typed search whose words are marked; nothing is marked without one. */
  highlight?: string;
};

/** A text with the words a search found in it marked. */
export function HighlightedText({ text, highlight, ...props }: Props) {
  const segments = useMemo(
    () => (highlight ? highlightSegments(text, highlight) : null),
    [text, highlight],
  );
  return (
    <Text {...props}>
      {segments
        ? segments.map((segment, i) =>
            segment.match ? (
              <Text key={i} style={styles.match} testID="search-highlight">
                {segment.text}
              </Text>
            ) : (
              segment.text
            ),
          )
        : text}
    </Text>
  );
}

const styles = StyleSheet.create({
  match: { backgroundColor: '#FEF08A', color: COLORS.DARK, fontWeight: '700' },
});
