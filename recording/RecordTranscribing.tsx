/*
 * Lays out the home screen from the state and handlers of `useRecordTranscribing`, which decides
 * what is visible. Notices, recorder or job progress, language link and shortcuts are built as one
 * element and handed to the notes list as its header, so they scroll together with the notes.
 * Apart from the links to registration and settings, taps go back to that hook's handlers.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { goToRegister } from '@/routes/navigate-to';
import { SCREENS } from '@/routes/screens';
import { notesLangEntry } from '@/i18n/built-keys';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { NotesList } from '@/notes';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';
import { UiButton } from '@/ui/UiButton';
import { capitalize } from '@/ui/helpers/format';
import { UiButtonText } from '@/ui/UiButtonText';
import { UiHeading } from '@/ui/UiHeading';
import { UiWrapper } from '@/ui/UiWrapper';
import { UiPressable } from '@/ui';

import { GuestNotesLeft } from './GuestNotesLeft';
import { FailureNotices } from './notices';
import { InterruptedRecordingNotices } from './recovery';
import { LiveTranscribing, TextProcessTranscribing } from './job';
import { Record } from './recorder';
import { SharedFileWaiting } from './intake';
import { useRecordTranscribing } from './use-record-transcribing';

/** The home screen: the recorder or a job's progress, the shortcuts, and the saved notes. */
export function RecordTranscribing() {
  const { tr } = useAutoTranslation();
  const navigation = useNavigation();
  // `notesRef` is taken out because it goes to the list as its ref, through which the hook can
  // scroll; the rest is plain data and handlers.
  const { notesRef, ...model } = useRecordTranscribing();
  const langEntry = notesLangEntry(model.notesLang);
  // A language without a name in the dictionary shows its value.
  const langText = tr(langEntry);
  // `tr` giving back the key itself is the sign that no text was found. An entry with the value
  // "AUTODETECT", say, would then be shown by that value and not by its key.
  const langName = langText === langEntry.key ? langEntry.value : langText;
  // Each `testID` doubles as the React key in the row below, so the three must stay distinct.
  const shortcuts = [
    {
      entry: LANG_KEYS.UPLOAD_FILE,
      onPress: model.handleFastUploadFile,
      testID: 'shortcut-upload',
    },
    { entry: LANG_KEYS.RECORD_AUDIO, onPress: model.handleFastRecord, testID: 'shortcut-record' },
    {
      entry: LANG_KEYS.WRITE_TEXT_NOTE,
      onPress: model.handleFastTextNote,
      testID: 'shortcut-text',
    },
  ];

  // Each part has its own condition, and several can show at once. The recorder, the guest's count
  // and the summary language share `showRecorder` and so come and go together, while the shortcuts
  // follow `showShortcuts`. The notices stand above the recorder and do not depend on it, so a
  // failed or interrupted recording can be seen next to a ready recorder.
  const controls = (
    <View style={styles.controls}>
      <Text style={styles.subtitle}>{tr(LANG_KEYS.SUPERCHARGE_YOUR_PRODUCTIVITY)}</Text>
      <UiHeading
        text={tr(LANG_KEYS.TRANSFORM_YOUR_THOUGHTS_INTO_CLEAR_TEXT_NOTES)}
        variant="heading"
      />
      {model.signUpMessageShown ? (
        <View style={styles.signUp} testID="sign-up-message">
          <Text style={styles.signUpText}>{tr(LANG_KEYS.NOT_ALLOW_UPLOAD_TEXT)}</Text>
          <UiPressable role="link" onPress={() => goToRegister(navigation)}>
            <Text style={styles.link}>{tr(LANG_KEYS.JOIN_US_TODAY)}</Text>
          </UiPressable>
        </View>
      ) : null}
      <InterruptedRecordingNotices />
      <FailureNotices />
      {model.showRecorder ? <Record /> : null}
      {model.showRecorder ? <GuestNotesLeft /> : null}
      {model.fileJobId ? <LiveTranscribing jobId={model.fileJobId} /> : null}
      {model.textJobId ? <TextProcessTranscribing jobId={model.textJobId} /> : null}
      {model.waitingSharedFile ? <SharedFileWaiting name={model.waitingSharedFile} /> : null}
      {model.showRecorder ? (
        <View style={styles.lang}>
          <Text style={styles.langLabel}>{tr(LANG_KEYS.SUMMARY_LANGUAGE)}</Text>
          <UiPressable
            role="link"
            onPress={() => navigation.navigate(SCREENS.MAIN.SETTINGS)}
            testID="summary-language-link"
          >
            <Text style={styles.langLink}>
              {capitalize(langName)} ({tr(LANG_KEYS.EDIT)})
            </Text>
          </UiPressable>
        </View>
      ) : null}
      {model.showShortcuts ? (
        <View style={styles.shortcuts}>
          {shortcuts.map(({ entry, onPress, testID }) => {
            // The key here counts when the button itself is the row's child, which is the case for
            // every shortcut except a guest's upload.
            const button = (
              <UiButton
                key={testID}
                variant="light"
                onPress={onPress}
                testID={testID}
                style={styles.shortcut}
              >
                <UiButtonText
                  text={tr(entry)}
                  color={COLORS.ALT_BLACK}
                  style={styles.shortcutText}
                />
              </UiButton>
            );
            // A guest learns before choosing a file that files need an account.
            if (entry !== LANG_KEYS.UPLOAD_FILE || model.email) return button;
            // For a guest's upload the wrapper is the row's child and needs the key. The button
            // inside stays active: a tap still reaches `handleFastUploadFile`, so the note informs
            // and does not block.
            return (
              <View key={testID} style={styles.withNote}>
                {button}
                <Text style={styles.shortcutNote} testID="upload-needs-account">
                  {tr(LANG_KEYS.UPLOAD_NEEDS_ACCOUNT)}
                </Text>
              </View>
            );
          })}
        </View>
      ) : null}
    </View>
  );

  // The list is the screen's scrolling container. Putting it inside another vertical scroll view
  // would break its windowing and the scrolling through `notesRef`.
  return (
    <UiWrapper>
      <View style={styles.screen} testID="record-screen">
        <NotesList
          ref={notesRef}
          ListHeaderComponent={controls}
          contentContainerStyle={styles.content}
        />
      </View>
    </UiWrapper>
  );
}

/**
 * `controls` sets the vertical spacing between the header's parts, so a part that is not shown
 * leaves no gap. The shortcuts wrap onto further lines when the row is too narrow for them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  controls: { gap: 18, paddingTop: 20, paddingBottom: 12 },
  subtitle: { textAlign: 'center', fontWeight: '700', color: COLORS.SECONDARY, fontSize: 15 },
  signUp: { gap: 6 },
  // A deeper red than the palette's, so the long text keeps its contrast on the light ground.
  signUpText: { color: '#B91C1C', fontSize: 14 },
  link: { color: '#1D4ED8', fontWeight: '600', fontSize: 15 },
  lang: { alignItems: 'center', gap: 4 },
  langLabel: { color: COLORS.TEXT_INFO, fontSize: 14 },
  langLink: { color: COLORS.DARK, textDecorationLine: 'underline', fontSize: 15 },
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  shortcut: { paddingHorizontal: 12 },
  shortcutText: { fontSize: 14 },
  withNote: { alignItems: 'center', gap: 4 },
  shortcutNote: { color: COLORS.TEXT_INFO, fontSize: 12 },
});
