/*
 * Fetches the favourite notes, passes them through the user's ordering and kind filter, and draws
 * them as cards. The loader or the empty text takes the place of the whole list, tools included.
 */
import { StyleSheet, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { UiEmptyNotes, UiNotesLoader } from '@/ui';

import { NoteItem } from './NoteItem';
import { NoteListTools } from './NoteListTools';
import { useFavoriteNotes } from './use-note-queries';
import { useOrderedNotes } from './use-ordered-notes';
import { useReadyList } from './use-ready-list';

/** The user's favourite notes, refreshed each time the screen comes into view. */
export function FavoriteList() {
  const { tr } = useAutoTranslation();
  const { notes, ready, isEmpty } = useReadyList(useFavoriteNotes(), {
    flag: 'forceRefreshFavoriteList',
    lower: 'endForceRefreshFavoriteList',
  });
  const { shown } = useOrderedNotes(notes);

  // The early returns must stay below the hooks above, which React needs to run in the same order
  // on every render.
  if (!ready) return <UiNotesLoader />;
  if (isEmpty) {
    const empty = LANG_KEYS.FAVORITE_LIST_IS_EMPTY_YET;
    return <UiEmptyNotes text={tr(empty)} />;
  }
  // The tools follow `notes` and not `shown`, so a kind that matches nothing can still be changed
  // back.
  return (
    <View style={styles.list} testID="favorite-list">
      {notes.length > 0 && <NoteListTools />}
      {notes.length > 0 && shown.length === 0 && (
        <UiEmptyNotes text={tr(LANG_KEYS.NO_NOTES_OF_KIND)} />
      )}
      {shown.map((note) => (
        <NoteItem key={note.id} note={note} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: 25 } });
