/*
 * Draws one search result as a pressable card. The result's field picks the line saying where the
 * words were found, and its snippet arrives already cut into matched and unmatched segments, so no
 * searching is done here. A press hands the note's id to `onOpen`.
 */
import { StyleSheet, Text } from 'react-native';

import type { NoteSearchField, NoteSearchResult } from '@/api';
import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { UiPressable } from '@/ui';
import { COLORS } from '@/ui/theme/colors';

/**
 * The `Record` type requires a label for each field, so a new `NoteSearchField` fails type
 * checking until it is added here.
 */
const FOUND_IN: Record<NoteSearchField, LangEntry> = {
  title: LANG_KEYS.FOUND_IN_TITLE,
  summary: LANG_KEYS.FOUND_IN_SUMMARY,
  bullets: LANG_KEYS.FOUND_IN_BULLETS,
  transcript: LANG_KEYS.FOUND_IN_TRANSCRIPT,
};

type Props = { result: NoteSearchResult; title: string; onOpen: (id: string) => void };

/** One found note: its title, where the words were found, and the snippet with them in bold. */
export function SearchResultItem({ result, title, onOpen }: Props) {
  const { tr } = useAutoTranslation();
  const where = FOUND_IN[result.field];
  // An untitled note gets no title element, as an empty one would still take up a gap. The
  // segments nest in one `Text` so that they wrap as a single paragraph.
  return (
    <UiPressable
      style={styles.card}
      role="button"
      hitSlop={0}
      testID={`search-result-${result.id}`}
      onPress={() => onOpen(result.id)}
    >
      {title !== '' && <Text style={styles.title}>{title}</Text>}
      <Text style={styles.where}>{tr(where)}</Text>
      <Text style={styles.snippet}>
        {result.snippet.map((segment, i) => (
          <Text key={i} style={segment.match ? styles.match : undefined}>
            {segment.text}
          </Text>
        ))}
      </Text>
    </UiPressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 15, gap: 6 },
  title: { fontWeight: '700', fontSize: 18, color: COLORS.DARK },
  where: { fontSize: 13, color: COLORS.TEXT_INFO },
  snippet: { fontSize: 15, color: COLORS.BLACK, lineHeight: 21 },
  match: { fontWeight: '700', color: COLORS.DARK },
});
