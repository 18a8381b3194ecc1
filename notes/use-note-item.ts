import { useNavigation, type NavigatorScreenParams } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { SCREENS, type NoteStackParamList } from '@/routes/screens';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { copyText } from '@/platform/clipboard';
import { useRecordOptionsStore } from '@/state/record-options-store';
import { useUtilityStore } from '@/state/utility-store';

import { lacksConnection } from './needs-connection';
import { linkedView, NOTE_VIEWS, switchedView, textOfView, viewOfSummaryView } from './note-views';
import { useNotePlayer } from './use-note-player';
import { useRefetchDeletedNotes } from './use-note-queries';

/** Runs a card action with its busy flag on, logging a failure instead of throwing it. */
async function busyWhile(
  setBusy: (busy: boolean) => void,
  where: string,
  work: () => Promise<void>,
): Promise<void> {
  if (lacksConnection()) return;
  setBusy(true);
  try {
    await work();
  } catch (error) {
    logRequestFailure(error, where);
  } finally {
    setBusy(false);
  }
}

export function useNoteItem(note: Note) {
  const { t } = useAutoTranslation();
  const navigation = useNavigation();
  const summaryView = useRecordOptionsStore((s) => s.summaryView);
  const refetchDeleted = useRefetchDeletedNotes();
  const { id } = note;

  const [view, setView] = useState(() => viewOfSummaryView(summaryView) ?? NOTE_VIEWS.PARAGRAPH);
  // A change of the user's summary view switches the card; other values keep its view.
  const [seenSummaryView, setSeenSummaryView] = useState(summaryView);
  if (seenSummaryView !== summaryView) {
    setSeenSummaryView(summaryView);
    const next = viewOfSummaryView(summaryView);
    if (next) setView(next);
  }
  const shownText = textOfView(note, view);

  // The server's mark wins whenever it changes (the list was fetched again).
  const [favorite, setFavorite] = useState(note.isFavorite);
  const [seenFavorite, setSeenFavorite] = useState(note.isFavorite);
  if (seenFavorite !== note.isFavorite) {
    setSeenFavorite(note.isFavorite);
    setFavorite(note.isFavorite);
  }
  // Read by the press handler, so that a second quick press flips what the first one set.
  const favoriteNow = useRef(favorite);
  useEffect(() => {
    favoriteNow.current = favorite;
  }, [favorite]);

  const [moving, setMoving] = useState(false);
  const [restoring, setRestoring] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const player = useNotePlayer(id, note.audioUrl);

  const handleLike = useCallback(async () => {
    if (lacksConnection()) return;
    const wasFavorite = favoriteNow.current;
    favoriteNow.current = !wasFavorite;
    setFavorite(!wasFavorite);
    try {
      if (wasFavorite) await notesControllerRemoveFavorite(id);
      else await notesControllerAddToFavorite(id);
      useUtilityStore.getState().startForceRefreshFavoriteList();
      const text = wasFavorite ? LANG_KEYS.REMOVED_FROM_FAVORITES : LANG_KEYS.ADDED_TO_FAVORITES;
      Toast.show({ type: wasFavorite ? 'info' : 'success', text1: t(text.key, text.value) });
    } catch (error) {
      logRequestFailure(error, 'Could not change the favourite mark');
    }
  }, [id, t]);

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
        const utility = useUtilityStore.getState();
        utility.startForceRefreshNotesList();
        utility.startForceRefreshFavoriteList();
        Toast.show({
          type: 'info',
          text1: t(LANG_KEYS.NOTE_MOVED_TO_DELETED.key, LANG_KEYS.NOTE_MOVED_TO_DELETED.value),
        });
      }),
    [id, refetchDeleted, t],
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
    () => lacksConnection() || openInNoteStack({ screen: SCREENS.RECORD.CHAT, params: { id } }),
    [openInNoteStack, id],
  );
  const openReport = useCallback(
    () =>
      lacksConnection() ||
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
    switchView: () => setView(switchedView),
    followViewLink: () => setView(linkedView),
    handleLike,
    copyToClipboard,
    handleMoveToDeletedList,
    handleRestoreNote,
    handleDeleteForever,
    openEditor,
    openChat,
    openReport,
  };
}
