import { useNavigation, type NavigatorScreenParams } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import Toast from 'react-native-toast-message';

import {
  logRequestFailure,
  notesControllerAddToDeleted,
  notesControllerAddToFavorite,
  notesControllerDeleteNote,
  notesControllerRemoveFavorite,
  notesControllerRestoreDeleted,
  type Note,
} from '@/api';
import { goToNotePage } from '@/state/navigate-to';
import { SCREENS, type NoteStackParamList } from '@/state/screens';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation, type TranslateFn } from '@/i18n/use-auto-translation';
import { copyText } from '@/platform/clipboard';
import { useUtilityStore } from '@/state/utility-store';

import {
  dropCardFavorite,
  setCardFavorite,
  setCardView,
  shownFavorite,
  useCardStore,
} from './card-store';
import { linkedView, switchedView, textOfView } from './note-views';
import { useNotePlayer } from './use-note-player';
import { useNoteShare } from './use-note-share';
import { useRefetchDeletedNotes } from './use-note-queries';

/** Runs a card action with its busy flag on, logging a failure instead of throwing it. */
async function busyWhile(
  setBusy: (busy: boolean) => void,
  where: string,
  work: () => Promise<void>,
): Promise<void> {
  setBusy(true);
  try {
    await work();
  } catch (error) {
    logRequestFailure(error, where);
  } finally {
    setBusy(false);
  }
}

const UNDO_TIME = 5000;

function refreshNoteLists() {
  const utility = useUtilityStore.getState();
  utility.startForceRefreshNotesList();
  utility.startForceRefreshFavoriteList();
}

/** Returns a note moved to the deleted list, as the deleted list's own "Return" does. */
async function undoMove(id: string, refetchDeleted: () => Promise<void>, t: TranslateFn) {
  try {
    await notesControllerRestoreDeleted(id);
    refreshNoteLists();
    useUtilityStore.getState().startForceRefreshTrashList();
    await refetchDeleted();
    Toast.show({
      type: 'info',
      text1: t(LANG_KEYS.NOTE_RETURNED.key, LANG_KEYS.NOTE_RETURNED.value),
    });
  } catch (error) {
    logRequestFailure(error, 'Could not return the note');
  }
}

export type NoteItemOptions = {
  /** "back": after a move to the deleted list, the screen goes back (the note page). */
  afterMove?: 'stay' | 'back';
};

export function useNoteItem(note: Note, { afterMove = 'stay' }: NoteItemOptions = {}) {
  const { t } = useAutoTranslation();
  const navigation = useNavigation();
  const refetchDeleted = useRefetchDeletedNotes();
  const { id, isFavorite } = note;

  const entry = useCardStore((s) => s.cards[id]);
  const view = useCardStore((s) => s.cards[id]?.view ?? s.defaultView);
  const shownText = textOfView(note, view);

  // The server's mark wins whenever it changes (the list was fetched again).
  const favorite = shownFavorite(entry, note.isFavorite);
  useEffect(() => {
    if (entry?.favorite && entry.favorite.basis !== note.isFavorite) dropCardFavorite(id);
  }, [entry, note.isFavorite, id]);

  const [moving, setMoving] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const player = useNotePlayer(id, note.audioUrl);
  const share = useNoteShare(note);

  const handleLike = useCallback(async () => {
    // Read from the store, so that a second quick press flips what the first one set.
    const wasFavorite = shownFavorite(useCardStore.getState().cards[id], isFavorite);
    setCardFavorite(id, !wasFavorite, isFavorite);
    try {
      if (wasFavorite) await notesControllerRemoveFavorite(id);
      else await notesControllerAddToFavorite(id);
      useUtilityStore.getState().startForceRefreshFavoriteList();
      const text = wasFavorite ? LANG_KEYS.REMOVED_FROM_FAVORITES : LANG_KEYS.ADDED_TO_FAVORITES;
      Toast.show({ type: wasFavorite ? 'info' : 'success', text1: t(text.key, text.value) });
    } catch (error) {
      logRequestFailure(error, 'Could not change the favourite mark');
    }
  }, [id, isFavorite, t]);

  const copyToClipboard = useCallback(async () => {
    const copied = `${note.title}\n${shownText}`;
    try {
      await copyText(copied);
      Toast.show({
        type: 'info',
        text1: t(LANG_KEYS.COPIED_TO_YOUR_CLIPBOARD.key, LANG_KEYS.COPIED_TO_YOUR_CLIPBOARD.value),
        text2: copied,
      });
    } catch (error) {
      logRequestFailure(error, 'Could not copy the note');
    }
  }, [note.title, shownText, t]);

  const handleMoveToDeletedList = useCallback(
    () =>
      busyWhile(setMoving, 'Could not move the note to the deleted list', async () => {
        await notesControllerAddToDeleted(id);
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

  // Both actions of a card in the deleted list end with that list fetched again.
  const trashAction = useCallback(
    (
      setBusy: (busy: boolean) => void,
      where: string,
      request: (noteId: string) => Promise<unknown>,
    ) =>
      busyWhile(setBusy, where, async () => {
        await request(id);
        useUtilityStore.getState().startForceRefreshTrashList();
      }),
    [id],
  );
  const handleRestoreNote = useCallback(
    () => trashAction(setRestoring, 'Could not restore the note', notesControllerRestoreDeleted),
    [trashAction],
  );
  const handleDeleteForever = useCallback(
    () => trashAction(setDeleting, 'Could not delete the note', notesControllerDeleteNote),
    [trashAction],
  );

  const openInNoteStack = useCallback(
    (target: NavigatorScreenParams<NoteStackParamList>) =>
      navigation.navigate(SCREENS.MAIN.LIVE_TRANSCRIBING, target),
    [navigation],
  );
  const openEditor = useCallback(
    () => openInNoteStack({ screen: SCREENS.RECORD.NOTE, params: { id } }),
    [openInNoteStack, id],
  );
  const openChat = useCallback(
    () => openInNoteStack({ screen: SCREENS.RECORD.CHAT, params: { id } }),
    [openInNoteStack, id],
  );
  const openPage = useCallback(() => goToNotePage(navigation, id), [navigation, id]);
  const openReport = useCallback(
    () =>
      openInNoteStack({ screen: SCREENS.RECORD.REPORT, params: { regarding: 'note', noteId: id } }),
    [openInNoteStack, id],
  );

  return {
    view,
    shownText,
    favorite,
    moving,
    restoring,
    deleting,
    ...player,
    ...share,
    switchView: () => setCardView(id, switchedView(view)),
    followViewLink: () => setCardView(id, linkedView(view)),
    handleLike,
    copyToClipboard,
    handleMoveToDeletedList,
    handleRestoreNote,
    handleDeleteForever,
    openEditor,
    openChat,
    openPage,
    openReport,
  };
}
