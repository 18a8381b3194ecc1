/*
 * Turns one note into the state and the actions that its card or page binds to. The chosen view
 * and a favourite mark set on this device live in the card store under the note's id, so they
 * outlast the component and are shared by whatever shows the same note. Playing, sharing and
 * moving to the deleted list come from hooks of their own and are passed through. Actions that
 * change the note on the server do so first and then raise refresh flags in the utility store,
 * which the list screens answer with a fetch.
 */
import { useNavigation, type NavigatorScreenParams } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import Toast from 'react-native-toast-message';

import {
  logRequestFailure,
  notesControllerAddToFavorite,
  notesControllerDeleteNote,
  notesControllerRemoveFavorite,
  notesControllerRestoreDeleted,
  type Note,
} from '@/api';
import { goToNotePage } from '@/routes/navigate-to';
import { SCREENS, type NoteStackParamList } from '@/routes/screens';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { useUtilityStore } from '@/state/utility-store';

import {
  dropCardFavorite,
  setCardFavorite,
  setCardView,
  shownFavorite,
  useCardStore,
} from './card-store';
import { busyWhile } from './busy-while';
import { copyWithToast } from './copy-with-toast';
import { lacksConnection } from './needs-connection';
import { linkedView, switchedView, textOfView } from './note-views';
import { useMoveToDeleted, type MoveOptions } from './use-move-to-deleted';
import { useNotePlayer } from './use-note-player';
import { useNoteShare } from './use-note-share';

/**
 * `options` only reaches the move to the deleted list; with `afterMove: 'back'` the screen goes
 * back once the note has moved.
 */
export function useNoteItem(note: Note, options: MoveOptions = {}) {
  const { tr } = useAutoTranslation();
  const navigation = useNavigation();
  const { id, isFavorite } = note;

  const entry = useCardStore((s) => s.cards[id]);
  // A card without a view of its own follows the default, so changing the default switches it too,
  // while a card that has its own view keeps it.
  const view = useCardStore((s) => s.cards[id]?.view ?? s.defaultView);
  const shownText = textOfView(note, view);

  // The server's mark wins whenever it changes (the list was fetched again).
  const favorite = shownFavorite(entry, note.isFavorite);
  // `basis` is compared with the mark the list now holds. After a like on an unmarked note the
  // basis is false: while the list still says false the local mark stays, and once a fetch brings
  // true the two differ and it is dropped. This runs as an effect because writing to the store
  // during render would update other components in the middle of it.
  useEffect(() => {
    if (entry?.favorite && entry.favorite.basis !== note.isFavorite) dropCardFavorite(id);
  }, [entry, note.isFavorite, id]);

  const [restoring, setRestoring] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const player = useNotePlayer(id, note.audioUrl);
  const share = useNoteShare(note);
  const move = useMoveToDeleted(id, options);

  const handleLike = useCallback(async () => {
    if (lacksConnection()) return;
    // Read from the store, so that a second quick press flips what the first one set.
    const wasFavorite = shownFavorite(useCardStore.getState().cards[id], isFavorite);
    // Set before the request, so the mark changes at the press. Two quick presses on an unmarked
    // note read false and then true, and so send an add followed by a remove.
    setCardFavorite(id, !wasFavorite, isFavorite);
    try {
      if (wasFavorite) await notesControllerRemoveFavorite(id);
      else await notesControllerAddToFavorite(id);
      // Raised only after the server has answered; a fetch started earlier could bring back the
      // favourites without this change.
      useUtilityStore.getState().startForceRefreshFavoriteList();
      const text = wasFavorite ? LANG_KEYS.REMOVED_FROM_FAVORITES : LANG_KEYS.ADDED_TO_FAVORITES;
      Toast.show({ type: wasFavorite ? 'info' : 'success', text1: tr(text) });
    } catch (error) {
      logRequestFailure(error, 'Could not change the favourite mark');
    }
  }, [id, isFavorite, tr]);

  // Copies the title and only the text of the current view, unlike the Markdown copy in `share`,
  // which is built from the whole note.
  const copyToClipboard = useCallback(
    () => copyWithToast(`${note.title}\n${shownText}`, tr, 'Could not copy the note'),
    [note.title, shownText, tr],
  );

  // Both actions of a card in the deleted list end with that list fetched again.
  const trashAction = useCallback(
    (
      setBusy: (busy: boolean) => void,
      where: string,
      request: (noteId: string) => Promise<unknown>,
    ) =>
      busyWhile(setBusy, where, async () => {
        // A rejected request skips the flag below, so the deleted list is fetched again only after
        // a change that succeeded.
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

  // The target names a screen inside the stack along with that screen's params, since these
  // screens are reached through their parent.
  const openInNoteStack = useCallback(
    (target: NavigatorScreenParams<NoteStackParamList>) =>
      navigation.navigate(SCREENS.MAIN.LIVE_TRANSCRIBING, target),
    [navigation],
  );
  // Opens without a connection check, unlike chat and report: the editor checks for itself when
  // saving.
  const openEditor = useCallback(
    () => openInNoteStack({ screen: SCREENS.RECORD.NOTE, params: { id } }),
    [openInNoteStack, id],
  );
  // `||` stops at a true `lacksConnection()`, so the navigation runs only when there is a
  // connection.
  const openChat = useCallback(
    () => lacksConnection() || openInNoteStack({ screen: SCREENS.RECORD.CHAT, params: { id } }),
    [openInNoteStack, id],
  );
  const openPage = useCallback(() => goToNotePage(navigation, id), [navigation, id]);
  const openReport = useCallback(
    () =>
      lacksConnection() ||
      openInNoteStack({ screen: SCREENS.RECORD.REPORT, params: { regarding: 'note', noteId: id } }),
    [openInNoteStack, id],
  );

  // Grouped by what they act on: the shown text, the recording, the favourite mark, taking the
  // note out of the app, the deleted list, and the screens the note opens.
  return {
    content: {
      view,
      shownText,
      switchView: () => setCardView(id, switchedView(view)),
      followViewLink: () => setCardView(id, linkedView(view)),
    },
    player,
    favorite: { marked: favorite, toggle: handleLike },
    share: { ...share, copyToClipboard },
    move,
    trash: { restoring, deleting, handleRestoreNote, handleDeleteForever },
    open: { editor: openEditor, chat: openChat, page: openPage, report: openReport },
  };
}
