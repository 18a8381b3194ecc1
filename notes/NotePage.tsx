/*
 * Looks the note up by the id in the route and shows a spinner, the missing notice or the note
 * itself. NotePage makes that choice, and NotePageContent is mounted once a note is found, so its
 * hooks have a note to work on. The text view comes from useNoteItem, the hook the list card uses
 * too, and a view chosen here is also seen on the card. The words to highlight travel beside the
 * note, from the route to the title and the text.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Note } from '@/api';
import { IMAGES } from '@/assets/images';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';
import { SCREENS, type NoteStackParamList } from '@/routes/screens';
import { UiSpinner, UiWrapper } from '@/ui';
import { convertDate } from '@/ui/helpers/format';

import { HighlightedText } from './HighlightedText';
import { NoteActionButton } from './NoteActionButton';
import { NoteMissing } from './NoteMissing';
import { NotePlayerBar } from './NotePlayerBar';
import { NoteViewSwitch } from './NoteViewSwitch';
import { NoteRewritePanel } from './rewrite/NoteRewritePanel';
import { useNoteRewrite } from './rewrite/use-note-rewrite';
import { useNoteItem } from './use-note-item';
import { usePageNote } from './use-note-page';

/**
 * Ties route.params to this screen's entry in the stack's parameter list, where noteId and
 * highlight are declared.
 */
type Props = NativeStackScreenProps<NoteStackParamList, typeof SCREENS.RECORD.NOTE_PAGE>;

/** One note to read in full and listen to, with the card's actions. */
export function NotePage({ route }: Props) {
  // The route carries an id and not the note, so a link to a note that is gone can still be
  // answered. The status also narrows the type: page.note can be read under "found".
  const page = usePageNote(route.params.noteId);
  return (
    <View style={styles.fill} testID="note-page">
      {page.status === 'loading' && (
        <UiWrapper style={styles.center}>
          <UiSpinner testID="note-page-loading" />
        </UiWrapper>
      )}
      {page.status === 'missing' && <NoteMissing />}
      {page.status === 'found' && (
        <NotePageContent note={page.note} highlight={route.params.highlight} />
      )}
    </View>
  );
}

/**
 * Kept apart from NotePage because hooks cannot be called conditionally, and the ones below need a
 * note. Without highlight the title and the text are drawn with nothing marked.
 */
function NotePageContent({ note, highlight }: { note: Note; highlight?: string }) {
  const { tr } = useAutoTranslation();
  // The list card calls the same hook without options; the page adds afterMove because moving the
  // note to the deleted ones concerns the screen that is open.
  const card = useNoteItem(note, { afterMove: 'back' });
  // Held here and not in the panel, since the action button needs it too: the button opens or
  // closes the panel and shows the running state. Closing removes the panel but leaves this hook
  // mounted.
  const rewrite = useNoteRewrite(note);
  // An empty address stands for a note without sound. It takes away both the player bar and the
  // button that shares or downloads the recording, so neither is handed an empty address.
  const hasRecording = note.audioUrl !== '';

  // The title, the actions and the text scroll as one, so the text needs no fixed height as it
  // does on the card. The recording button offers a download on the web and sharing elsewhere,
  // through the same handler; icon and label test the platform separately and must agree.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
      <HighlightedText
        text={note.title}
        highlight={highlight}
        style={styles.title}
        accessibilityRole="header"
        testID="note-page-title"
      />
      <Text style={styles.date}>{convertDate(note.createdAt)}</Text>

      {hasRecording && <NotePlayerBar noteId={note.id} audioUrl={note.audioUrl} />}

      <View style={styles.actions}>
        <NoteActionButton
          picture={IMAGES.editArrow}
          label={tr(LANG_KEYS.EDIT_NOTE)}
          onPress={card.open.editor}
          testID="note-page-edit"
        />
        <NoteActionButton
          picture={IMAGES.chat}
          label={tr(LANG_KEYS.CHAT_ABOUT_NOTE)}
          onPress={card.open.chat}
          testID="note-page-chat"
        />
        <NoteActionButton
          icon="share-outline"
          label={tr(LANG_KEYS.SHARE_NOTE)}
          onPress={card.share.handleShareNote}
          testID="note-page-share"
        />
        <NoteActionButton
          icon="logo-markdown"
          label={tr(LANG_KEYS.COPY_AS_MARKDOWN)}
          onPress={card.share.handleCopyMarkdown}
          testID="note-page-copy-markdown"
        />
        {hasRecording && (
          <NoteActionButton
            icon={Platform.OS === 'web' ? 'download-outline' : 'musical-notes-outline'}
            label={tr(
              Platform.OS === 'web' ? LANG_KEYS.DOWNLOAD_RECORDING : LANG_KEYS.SHARE_RECORDING,
            )}
            onPress={card.share.handleShareRecording}
            testID="note-page-share-recording"
          />
        )}
        <NoteActionButton
          icon="refresh-outline"
          label={tr(LANG_KEYS.SUMMARISE_AGAIN)}
          loading={rewrite.running}
          onPress={rewrite.open ? rewrite.handleClose : rewrite.handleOpen}
          testID="note-page-rewrite"
        />
        <NoteActionButton
          picture={IMAGES.delete}
          label={tr(LANG_KEYS.MOVE_TO_DELETED)}
          loading={card.move.moving}
          onPress={card.move.handleMoveToDeletedList}
          testID="note-page-delete"
        />
      </View>

      {rewrite.open && <NoteRewritePanel rewrite={rewrite} />}

      <View style={styles.views}>
        <NoteViewSwitch
          view={card.content.view}
          onSwitch={card.content.switchView}
          onLink={card.content.followViewLink}
          testID={(name) => `note-page-${name}`}
        />
      </View>

      <HighlightedText
        text={card.content.shownText}
        highlight={highlight}
        style={styles.body}
        selectable
        testID="note-page-text"
      />
    </ScrollView>
  );
}

/**
 * In the page style, flexGrow lets the white background fill the screen when the note is shorter
 * than it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLORS.WRAPPER },
  center: { alignItems: 'center', justifyContent: 'center' },
  page: { padding: 20, gap: 14, backgroundColor: '#fff', flexGrow: 1 },
  title: { fontWeight: '700', fontSize: 22, color: COLORS.DARK },
  date: { color: COLORS.GRAY },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 10 },
  views: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.DECOR,
    paddingTop: 10,
  },
  body: { fontSize: 16, lineHeight: 24, color: COLORS.BLACK },
});
