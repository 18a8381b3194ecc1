/*
 * Draws two rows of chips, one for the order and one for the kind of note, both bound to the list
 * order store. A chosen chip goes straight to the store's setter, and the stored value comes back
 * as the selected chip, so no copy is kept here.
 */
import { StyleSheet, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { UiChoiceChips } from '@/ui';

import { useListOrderStore } from './list-order-store';
import type { NoteKindFilter, NoteSort } from './note-order';

/** The order of the note lists and the kind of note they show. */
export function NoteListTools() {
  const { tr } = useAutoTranslation();
  const { sort, kind, setSort, setKind } = useListOrderStore();
  // Built on each render because the labels come from tr. The satisfies clause rejects a value
  // outside NoteSort, but it does not notice a NoteSort member that has no chip.
  const sorts = [
    { value: 'newest', label: tr(LANG_KEYS.SORT_NEWEST), testID: 'notes-sort-newest' },
    { value: 'oldest', label: tr(LANG_KEYS.SORT_OLDEST), testID: 'notes-sort-oldest' },
    { value: 'title', label: tr(LANG_KEYS.SORT_BY_TITLE), testID: 'notes-sort-title' },
  ] as const satisfies { value: NoteSort; label: string; testID: string }[];
  // Checked against NoteKindFilter in the same one-way manner, so a new kind needs its chip added
  // by hand.
  const kinds = [
    { value: 'ALL', label: tr(LANG_KEYS.KIND_ALL), testID: 'notes-kind-all' },
    { value: 'RECORD', label: tr(LANG_KEYS.KIND_RECORDINGS), testID: 'notes-kind-record' },
    { value: 'FILE', label: tr(LANG_KEYS.KIND_FILES), testID: 'notes-kind-file' },
    { value: 'TEXT', label: tr(LANG_KEYS.KIND_TEXTS), testID: 'notes-kind-text' },
  ] as const satisfies { value: NoteKindFilter; label: string; testID: string }[];
  return (
    <View style={styles.tools} testID="note-list-tools">
      <UiChoiceChips
        label={tr(LANG_KEYS.SORT_NOTES_BY)}
        choices={sorts}
        value={sort}
        onChange={setSort}
        testID="notes-sort"
      />
      <UiChoiceChips
        label={tr(LANG_KEYS.SHOW_NOTES_OF_KIND)}
        choices={kinds}
        value={kind}
        onChange={setKind}
        testID="notes-kind"
      />
    </View>
  );
}

const styles = StyleSheet.create({ tools: { gap: 10 } });
