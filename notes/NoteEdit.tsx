/*
 * Draws the editor for one note: two rows of tabs, one text field and a save button. The
 * useNoteEdit hook holds the texts, active tab, draft and saving state, and the component passes
 * presses and typing back to it. While the hook reports loading or missing, a spinner or the
 * missing-note view takes the place of the form. The tab order in NOTE_EDIT_TABS ties things
 * together, since one index picks the tab title, the placeholder and the active text.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SCREENS, type NoteStackParamList } from '@/routes/screens';
import { IMAGES } from '@/assets/images';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { COLORS } from '@/ui/theme/colors';
import {
  UiButton,
  UiButtonText,
  UiContainer,
  UiDraftNotice,
  UiPressable,
  UiSpinner,
  UiTab,
  UiTextarea,
  UiWrapper,
} from '@/ui';
import { capitalize } from '@/ui/helpers/format';

import { NoteMissing } from './NoteMissing';
import { NOTE_EDIT_TABS, useNoteEdit } from './use-note-edit';

type Props = NativeStackScreenProps<NoteStackParamList, typeof SCREENS.RECORD.NOTE>;

/** Rewrites a note's title, summaries and transcript, one tab at a time, saved together. */
export function NoteEdit({ route }: Props) {
  return (
    <View style={styles.fill} testID="note-edit-screen">
      <NoteEditContent id={route.params.id} />
    </View>
  );
}

function NoteEditContent({ id }: { id: string }) {
  const { tr } = useAutoTranslation();
  const edit = useNoteEdit(id);

  // These two returns also narrow the type of edit, so the code below can use the fields of the
  // loaded state.
  if (edit.status === 'loading') {
    return (
      <UiWrapper style={styles.center}>
        <UiSpinner testID="note-edit-loading" />
      </UiWrapper>
    );
  }
  if (edit.status === 'missing') return <NoteMissing />;

  // Keeps the order of NOTE_EDIT_TABS, so an index means the same tab in both arrays.
  const tabTexts = NOTE_EDIT_TABS.map(({ entry }) => capitalize(tr(entry)));
  // Used as both the visible text and the accessible label, so the two cannot differ.
  const reportText = capitalize(tr(LANG_KEYS.REPORT));

  // The tabs are laid out in pairs: first = 0 gives tabs 0 and 1, first = 2 gives tabs 2 and 3.
  // The rows are fixed at four tabs, so a fifth entry in NOTE_EDIT_TABS would not be drawn without
  // changing them. The scroll view lets handled taps through while the keyboard is open; otherwise
  // the first press on the report link would only close the keyboard. The save button stands
  // outside the scroll view and does not scroll away with a long text.
  return (
    <UiWrapper>
      <View accessibilityRole="tablist" testID="note-edit-form">
        {[0, 2].map((first) => (
          <View key={first} style={styles.tabRow}>
            {[first, first + 1].map((index) => (
              <UiTab
                key={index}
                title={tabTexts[index]}
                isActive={edit.activeTab === index}
                onPress={() => edit.setActiveTab(index)}
                testID={`note-edit-tab-${NOTE_EDIT_TABS[index].member}`}
              />
            ))}
          </View>
        ))}
      </View>
      <UiContainer style={styles.body}>
        {edit.draftRestored ? (
          <UiDraftNotice
            message={tr(LANG_KEYS.DRAFT_RESTORED)}
            actionText={tr(LANG_KEYS.DISCARD_DRAFT)}
            onAction={edit.handleDiscardDraft}
            testID="note-edit-draft"
          />
        ) : null}
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          <UiTextarea
            // A new field per tab, so each starts at the top of its own text.
            key={edit.activeTab}
            value={edit.text}
            placeholder={tabTexts[edit.activeTab]}
            onChangeText={edit.handleChangeText}
            testID="note-edit-field"
          />
          <UiPressable
            style={styles.report}
            role="link"
            label={reportText}
            testID="note-edit-report"
            onPress={edit.handleReport}
          >
            <Image source={IMAGES.flag} style={styles.flag} accessibilityIgnoresInvertColors />
            <Text style={styles.reportText}>{reportText}</Text>
          </UiPressable>
        </ScrollView>
        <UiButton
          variant="main"
          loading={edit.isSaving}
          onPress={() => void edit.handleSave()}
          testID="note-edit-save"
        >
          <UiButtonText text={capitalize(tr(LANG_KEYS.SAVE))} />
        </UiButton>
      </UiContainer>
    </UiWrapper>
  );
}

/**
 * The scroll view's height is capped, not stretched, so a short text keeps the save button close
 * beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  tabRow: { flexDirection: 'row' },
  body: { flex: 1, gap: 10 },
  scroll: { maxHeight: '92%' },
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
    marginTop: 6,
  },
  // Muted by a half-transparent flag and a gray text that still reads well on the ground.
  flag: { width: 15, height: 15, opacity: 0.5 },
  reportText: { fontSize: 12, color: COLORS.TEXT_INFO },
});
