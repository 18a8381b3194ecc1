/*
 * Fetches the deleted notes, passes them through the user's ordering and kind filter, and draws
 * them as cards of the `deleted` variant. The loader and the empty texts appear inside the list's
 * own view, which stays mounted throughout.
 */
import { StyleSheet, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { UiEmptyNotes, UiNotesLoader } from '@/ui';

import { NoteItem } from './NoteItem';
import { NoteListTools } from './NoteListTools';
import { useDeletedNotes } from './use-note-queries';
import { useOrderedNotes } from './use-ordered-notes';
import { useReadyList } from './use-ready-list';

/** The user's deleted notes; the empty text shows after any successful fetch of an empty list. */
export function DeletedList() {
  const { tr } = useAutoTranslation();
  const { notes, ready, isEmpty } = useReadyList(useDeletedNotes(), {
    flag: 'forceRefreshTrashList',
    lower: 'endForceRefreshTrashList',
  });
  // `shown` can be empty while `notes` is not, when no note is of the chosen kind. The tools
  // therefore depend on `notes`: tied to `shown`, they would vanish and the choice could not be
  // undone.
  const { shown } = useOrderedNotes(notes);

  return (
    <View style={styles.list} testID="deleted-list">
      {!ready && <UiNotesLoader />}
      {isEmpty && <UiEmptyNotes text={tr(LANG_KEYS.DELETED_NOTES_EMPTY)} />}
      {ready && notes.length > 0 && <NoteListTools />}
      {ready && notes.length > 0 && shown.length === 0 && (
        <UiEmptyNotes text={tr(LANG_KEYS.NO_NOTES_OF_KIND)} />
      )}
      {ready &&
        shown.map((note) => <NoteItem key={`trash_${note.id}`} note={note} variant="deleted" />)}
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: 25 } });
