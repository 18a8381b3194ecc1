import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import Toast from 'react-native-toast-message';

import {
  getServerMessage,
  logRequestFailure,
  notesControllerAddToDeleted,
  notesControllerRestoreDeleted,
} from '@/api';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation, type TranslateFn } from '@/i18n/use-auto-translation';
import { useUtilityStore } from '@/state/utility-store';

import { busyWhile } from './busy-while';
import { pausePlayback, usePlaybackStore } from './playback-store';
import { useRefetchDeletedNotes } from './use-note-queries';

const UNDO_TIME = 5000;

function refreshNoteLists() {
  const utility = useUtilityStore.getState();
  utility.startForceRefreshNotesList();
  utility.startForceRefreshFavoriteList();
}

/**
 * Returns a note moved to the deleted list, as the deleted list's own "Return" does. A failure
 * says so, with the server's reason when it gave one, and the note stays in the deleted list.
 */
async function undoMove(id: string, refetchDeleted: () => Promise<void>, t: TranslateFn) {
  try {
    await notesControllerRestoreDeleted(id);
  } catch (error) {
    logRequestFailure(error, 'Could not return the note');
    const { key, value } = LANG_KEYS.NOTE_NOT_RESTORED;
    Toast.show({ type: 'error', text1: t(key, value), text2: getServerMessage(error) });
    // An answer lost on its way may still have returned the note: the list says where it is.
    await refetchDeleted();
    return;
  }
  refreshNoteLists();
  useUtilityStore.getState().startForceRefreshTrashList();
  await refetchDeleted();
  Toast.show({
    type: 'info',
    text1: t(LANG_KEYS.NOTE_RETURNED.key, LANG_KEYS.NOTE_RETURNED.value),
  });
}

export type MoveOptions = {
  /** "back": after a move to the deleted list, the screen goes back (the note page). */
  afterMove?: 'stay' | 'back';
};

/** "Move to deleted", whose toast offers "Undo" for a few seconds. */
export function useMoveToDeleted(id: string, { afterMove = 'stay' }: MoveOptions = {}) {
  const { t } = useAutoTranslation();
  const navigation = useNavigation();
  const refetchDeleted = useRefetchDeletedNotes();
  const [moving, setMoving] = useState(false);

  const handleMoveToDeletedList = useCallback(
    () =>
      busyWhile(setMoving, 'Could not move the note to the deleted list', async () => {
        await notesControllerAddToDeleted(id);
        // A note thrown away falls silent; after "Undo" it plays on from where it was.
        if (usePlaybackStore.getState().noteId === id) pausePlayback();
        await refetchDeleted();
        refreshNoteLists();
        if (afterMove === 'back' && navigation.canGoBack()) navigation.goBack();
        Toast.show({
          type: 'action',
          text1: t(LANG_KEYS.NOTE_MOVED_TO_DELETED.key, LANG_KEYS.NOTE_MOVED_TO_DELETED.value),
          visibilityTime: UNDO_TIME,
          props: {
            actionLabel: t(LANG_KEYS.UNDO.key, LANG_KEYS.UNDO.value),
            // The card may be gone by now: the lists were asked to refresh without the note.
            onAction: () => void undoMove(id, refetchDeleted, t),
          },
        });
      }),
    [id, refetchDeleted, t, afterMove, navigation],
  );

  return { moving, handleMoveToDeletedList };
}
