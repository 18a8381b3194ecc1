import { StyleSheet, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { UiEmptyNotes, UiNotesLoader } from '@/ui';

import { NoteItem } from './NoteItem';
import { useFavoriteNotes } from './use-note-queries';
import { useReadyList } from './use-ready-list';

/** The user's favourite notes, refreshed each time the screen comes into view. */
export function FavoriteList() {
  const { tr } = useAutoTranslation();
  const { notes, ready, isEmpty } = useReadyList(useFavoriteNotes(), {
    flag: 'forceRefreshFavoriteList',
    lower: 'endForceRefreshFavoriteList',
  });

  if (!ready) return <UiNotesLoader />;
  if (isEmpty) {
    const empty = LANG_KEYS.FAVORITE_LIST_IS_EMPTY_YET;
    return <UiEmptyNotes text={tr(empty)} />;
  }
  return (
    <View style={styles.list} testID="favorite-list">
      {notes.map((note) => (
        <NoteItem key={note.id} note={note} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: 25 } });
