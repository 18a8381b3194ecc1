/*
 * Draws one note as a card and passes each press on to a handler of useNoteItem, keeping no state
 * in the component itself. The note and the variant come in as props; the hook turns the note into
 * the shown text, the player, favourite and progress flags, and the handlers, and the card binds
 * these to its buttons. The basic variant has a pressable title, the edit arrow and the row of
 * actions, while the deleted one has a plain title and two DeletedAction buttons. The text box,
 * the view switch and the date are drawn in both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Note } from '@/api';
import { IMAGES } from '@/assets/images';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';
import { UiButton, UiButtonText, UiPressable, UiTextarea } from '@/ui';
import { convertDate } from '@/ui/helpers/format';

import { NoteActionButton } from './NoteActionButton';
import { NoteViewSwitch } from './NoteViewSwitch';
import { useNoteItem } from './use-note-item';

/**
 * Leaving variant out gives the basic card, so a list of deleted notes has to pass "deleted"
 * itself; the card does not work it out from the note.
 */
export type NoteItemProps = {
  /**
   * Memo compares this by reference, so a field changed on the same object does not redraw the
   * card through its props. An update has to arrive as a new note object.
   */
  note: Note;
  /** "basic" offers the note's actions; "deleted" offers restore and delete for ever. */
  variant?: 'basic' | 'deleted';
};

/**
 * Given to the text box whatever the length of the text, so switching between a short view and a
 * long one asks for the same height.
 */
const TEXT_BOX_HEIGHT = 200;

/**
 * One note: its title, the text of the chosen view, its actions and its date. Memoised: a list
 * that draws more cards, or scrolls, leaves the drawn ones alone while their note is the same.
 */
export const NoteItem = memo(function NoteItem({ note, variant = 'basic' }: NoteItemProps) {
  const { tr } = useAutoTranslation();
  // Memo holds back redraws that come from the parent with equal props; a state change inside this
  // hook still redraws the card, which is how the play and favourite buttons change. The call
  // stands outside the variant check because hooks must run in the same order on each render.
  const card = useNoteItem(note);
  // Decides three places together: whether the title opens the page, whether the edit arrow is
  // there, and which row of buttons follows the text.
  const isBasic = variant === 'basic';
  // Puts the note's id last so that the same button on two cards can be told apart: "play" on note
  // f1 gives "note-play-f1". NoteViewSwitch receives the function itself and names its own parts
  // with it.
  const tid = (name: string) => `note-${name}-${note.id}`;

  // An empty audioUrl leaves the play button out. Where it is drawn, its picture, label and
  // handler all follow the playing flag, so they must change together, or a button labelled as
  // pause would start the sound.
  return (
    <View style={styles.card} testID={tid('card')}>
      <View style={styles.header}>
        {isBasic ? (
          <UiPressable
            style={styles.titleLink}
            // A button, not a link: the web build's links take no Enter key without an address.
            role="button"
            hint={tr(LANG_KEYS.OPEN_NOTE)}
            hitSlop={0}
            testID={tid('open')}
            onPress={card.open.page}
          >
            <Text style={styles.title} accessibilityRole="header">
              {note.title}
            </Text>
          </UiPressable>
        ) : (
          <Text style={styles.title} accessibilityRole="header">
            {note.title}
          </Text>
        )}
        {isBasic && (
          <UiPressable
            role="button"
            label={tr(LANG_KEYS.EDIT_NOTE)}
            testID={tid('edit')}
            hitSlop={8}
            onPress={card.open.editor}
          >
            <Image source={IMAGES.editArrow} style={styles.edit} />
          </UiPressable>
        )}
      </View>

      <UiTextarea
        value={card.content.shownText}
        editable={false}
        caretHidden
        showSoftInputOnFocus={false}
        textareaHeight={TEXT_BOX_HEIGHT}
        accessibilityLabel={note.title}
        testID={tid('text')}
      />

      {isBasic ? (
        <View style={styles.actions}>
          {note.audioUrl !== '' && (
            <NoteActionButton
              picture={card.player.playing ? IMAGES.pause : IMAGES.play}
              label={tr(card.player.playing ? LANG_KEYS.PAUSE_RECORDING : LANG_KEYS.PLAY_RECORDING)}
              loading={card.player.preparing}
              onPress={
                card.player.playing ? card.player.handleStopPlay : card.player.handlePlayNote
              }
              testID={tid('play')}
            />
          )}
          <NoteActionButton
            picture={card.favorite.marked ? IMAGES.likeActive : IMAGES.like}
            label={tr(
              card.favorite.marked ? LANG_KEYS.REMOVE_FROM_FAVORITES : LANG_KEYS.ADD_TO_FAVORITES,
            )}
            onPress={card.favorite.toggle}
            testID={tid('like')}
          />
          <NoteActionButton
            picture={IMAGES.copy}
            label={tr(LANG_KEYS.COPY_NOTE)}
            onPress={card.share.copyToClipboard}
            testID={tid('copy')}
          />
          <NoteActionButton
            icon="logo-markdown"
            label={tr(LANG_KEYS.COPY_AS_MARKDOWN)}
            onPress={card.share.handleCopyMarkdown}
            testID={tid('copy-markdown')}
          />
          <NoteActionButton
            icon="share-outline"
            label={tr(LANG_KEYS.SHARE_NOTE)}
            onPress={card.share.handleShareNote}
            testID={tid('share')}
          />
          <NoteActionButton
            picture={IMAGES.chat}
            label={tr(LANG_KEYS.CHAT_ABOUT_NOTE)}
            onPress={card.open.chat}
            testID={tid('chat')}
          />
          <NoteActionButton
            picture={IMAGES.delete}
            label={tr(LANG_KEYS.MOVE_TO_DELETED)}
            loading={card.move.moving}
            onPress={card.move.handleMoveToDeletedList}
            testID={tid('delete')}
          />
          <NoteActionButton
            picture={IMAGES.flag}
            label={tr(LANG_KEYS.REPORT_NOTE)}
            onPress={card.open.report}
            small
            testID={tid('report')}
          />
        </View>
      ) : (
        <View style={styles.deletedActions}>
          <DeletedAction
            icon="arrow-undo-outline"
            label={tr(LANG_KEYS.RETURN)}
            loading={card.trash.restoring}
            onPress={card.trash.handleRestoreNote}
            testID={tid('restore')}
          />
          <DeletedAction
            icon="trash-outline"
            label={tr(LANG_KEYS.DELETE_FOREVER)}
            loading={card.trash.deleting}
            onPress={card.trash.handleDeleteForever}
            testID={tid('delete-forever')}
          />
        </View>
      )}

      <View style={styles.foot}>
        <NoteViewSwitch
          view={card.content.view}
          onSwitch={card.content.switchView}
          onLink={card.content.followViewLink}
          testID={tid}
        />
        <Text style={styles.date}>{convertDate(note.createdAt)}</Text>
      </View>
    </View>
  );
});

type DeletedActionProps = {
  /**
   * Taken from the icon component's own props, so a name that Ionicons does not have fails the
   * type check.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  /**
   * Serves both as the visible text and as the accessibility label, which keeps the two the same.
   */
  label: string;
  /**
   * The two buttons get separate flags, restoring and deleting, so each shows its own progress.
   */
  loading: boolean;
  onPress: () => void;
  testID: string;
};

/** A half-width button of a card in the deleted list. */
function DeletedAction({ icon, label, loading, onPress, testID }: DeletedActionProps) {
  return (
    <UiButton
      variant="dark"
      style={styles.half}
      loading={loading}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={COLORS.BLACK} />
      <UiButtonText text={label} color={COLORS.BLACK} />
    </UiButton>
  );
}

/**
 * The half style gives both deleted buttons flex 1, so they share what the gap leaves: a row 320
 * wide gives (320 - 10) / 2 = 155 each. The titleLink style takes the free width of the header in
 * the same way and so keeps the edit arrow at the far end.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 15, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleLink: { flex: 1 },
  title: { flex: 1, fontWeight: '700', fontSize: 18, color: COLORS.DARK },
  edit: { width: 22, height: 22 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 10 },
  deletedActions: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, gap: 6 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.DECOR,
    paddingTop: 10,
  },
  date: { color: COLORS.GRAY },
});
