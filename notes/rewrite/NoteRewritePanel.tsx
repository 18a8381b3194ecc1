/*
 * Draws the form for writing a note again and the progress of its job. It declares no state:
 * values and handlers arrive in `rewrite`, which has the return type of `useNoteRewrite`, so a
 * change in a control goes to a handler there and comes back as a new value. `rewrite.running`
 * switches the form to its busy look: the transcript is locked, cancel is disabled, submit shows
 * loading and the percent line appears. The panel does not read `rewrite.open`, so whoever renders
 * it decides when it is on screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SummaryLength } from '@/api';
import { valueNameEntry } from '@/i18n';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { summaryStyleOptions } from '@/settings';
import { UiButton, UiButtonText, UiChoiceChips, UiDropdown, UiTextarea } from '@/ui';
import { capitalize } from '@/ui/helpers/format';
import { COLORS } from '@/ui/theme/colors';

import type { useNoteRewrite } from './use-note-rewrite';

/**
 * The chips appear in this order. The type rejects a value that is not a `SummaryLength`, but does
 * not report one left out of the list.
 */
const LENGTHS: readonly SummaryLength[] = ['SHORT', 'MEDIUM', 'LONG'];

/**
 * Derived from the hook, so a field renamed there fails type checking here.
 */
type Props = { rewrite: ReturnType<typeof useNoteRewrite> };

/** The choices and the transcript a note is written again from, and the job's progress. */
export function NoteRewritePanel({ rewrite }: Props) {
  const { t, tr } = useAutoTranslation();
  const lengths = LENGTHS.map((value) => {
    const entry = valueNameEntry(value);
    // The test id uses the raw value, as in `rewrite-SHORT`, so it stays the same when the label
    // is translated.
    return { value, label: capitalize(t(entry.key, entry.value)), testID: `rewrite-${value}` };
  });
  // Submit passes no `disabled`; `handleSubmit` itself returns early while a run exists. The
  // percent is rounded, so 41.6 reads as "42 %".
  return (
    <View style={styles.panel} testID="note-rewrite">
      <Text style={styles.heading} accessibilityRole="header">
        {tr(LANG_KEYS.SUMMARISE_AGAIN)}
      </Text>
      <UiDropdown
        testID="rewrite-style"
        label={tr(LANG_KEYS.CHOOSE_SUMMARY_STYLE)}
        placeholder={tr(LANG_KEYS.CHOOSE_SUMMARY_STYLE)}
        options={summaryStyleOptions(rewrite.styles, t)}
        defaultValue={rewrite.styleId}
        onChange={(option) => rewrite.setStyleId(option.value)}
        search={false}
      />
      <View style={styles.group}>
        <Text style={styles.label}>{tr(LANG_KEYS.CHOOSE_SUMMARY_LENGTH)}</Text>
        <UiChoiceChips
          label={tr(LANG_KEYS.CHOOSE_SUMMARY_LENGTH)}
          choices={lengths}
          value={rewrite.length}
          onChange={rewrite.setLength}
          testID="rewrite-length"
        />
      </View>
      <UiTextarea
        testID="rewrite-transcript"
        labelText={tr(LANG_KEYS.TRANSCRIPT_TO_SUMMARISE)}
        value={rewrite.transcript}
        onChangeText={rewrite.handleTranscript}
        editable={!rewrite.running}
        textareaHeight={200}
        errorMsg={rewrite.empty ? tr(LANG_KEYS.REQUIRED) : undefined}
      />
      <Text style={styles.hint}>{tr(LANG_KEYS.SUMMARISE_AGAIN_HINT)}</Text>
      {rewrite.running && (
        <Text style={styles.progress} accessibilityLiveRegion="polite" testID="rewrite-progress">
          {`${tr(LANG_KEYS.SUMMARISING_AGAIN)} ${Math.round(rewrite.percent)} %`}
        </Text>
      )}
      <View style={styles.buttons}>
        <UiButton
          variant="black"
          style={styles.button}
          disabled={rewrite.running}
          onPress={rewrite.handleClose}
          testID="rewrite-cancel"
        >
          <UiButtonText text={tr(LANG_KEYS.CANCEL)} />
        </UiButton>
        <UiButton
          style={styles.button}
          loading={rewrite.running}
          onPress={() => void rewrite.handleSubmit()}
          testID="rewrite-submit"
        >
          <UiButtonText text={tr(LANG_KEYS.WRITE_NOTE_AGAIN)} />
        </UiButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.DECOR,
  },
  heading: { fontWeight: '700', fontSize: 18, color: COLORS.DARK },
  group: { gap: 6 },
  label: { color: COLORS.DARK, fontSize: 14 },
  hint: { color: COLORS.GRAY, fontSize: 13 },
  progress: { color: COLORS.DARK, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
