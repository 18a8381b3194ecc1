import { StyleSheet, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { UiEmptyNotes, UiNotesLoader } from '@/ui';

import { NoteItem } from './NoteItem';
import { useDeletedNotes } from './use-note-queries';
import { useReadyList } from './use-ready-list';

/** The user's deleted notes; the empty text shows after any successful fetch of an empty list. */
export function DeletedList() {
  const { tr } = useAutoTranslation();
  const { notes, ready, isEmpty } = useReadyList(useDeletedNotes(), {
    flag: 'forceRefreshTrashList',
    lower: 'endForceRefreshTrashList',
  });

  return (
    <View style={styles.list} testID="deleted-list">
      {!ready && <UiNotesLoader />}
      {isEmpty && <UiEmptyNotes text={tr(LANG_KEYS.DELETED_NOTES_EMPTY)} />}
      {ready &&
        notes.map((note) => <NoteItem key={`trash_${note.id}`} note={note} variant="deleted" />)}
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: 25 } });
