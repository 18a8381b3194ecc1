/*
 * Shows the state of a search and the notes it found. `useSearchResults` turns the query into
 * flags, results and an `open` handler, and this component only draws them. The flags are tested
 * one by one, not as alternatives, so the offline line can stand above results.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';
import { UiEmptyNotes, UiNotesLoader } from '@/ui';

import { SearchResultItem } from './SearchResultItem';
import { useSearchResults } from './use-search-results';

type Props = { query: string };

/** The notes found for `query`, best first, in place of the saved notes list. */
export function NoteSearchResults({ query }: Props) {
  const { tr } = useAutoTranslation();
  const search = useSearchResults(query);
  // Results keep the order the hook gives. Their ids serve as keys, so a note may occur only once
  // among them.
  return (
    <View style={styles.results} testID="note-search-results">
      {search.offline && (
        <Text style={styles.note}>{tr(LANG_KEYS.SEARCHING_SAVED_NOTES_OFFLINE)}</Text>
      )}
      {search.failed && (
        <Text style={styles.note} accessibilityRole="alert">
          {tr(LANG_KEYS.SEARCH_FAILED)}
        </Text>
      )}
      {search.loading && <UiNotesLoader />}
      {search.nothingFound && <UiEmptyNotes text={tr(LANG_KEYS.NO_NOTES_MATCH)} />}
      {search.results.map((result) => (
        <SearchResultItem
          key={result.id}
          result={result}
          title={search.titleOf(result.id)}
          onOpen={search.open}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  results: { gap: 25 },
  note: { fontSize: 14, color: COLORS.TEXT_INFO, textAlign: 'center' },
});
