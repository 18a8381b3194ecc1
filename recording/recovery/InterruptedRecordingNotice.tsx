/*
 * Shows a box for each interrupted recording that the account signed in now may see. The list
 * comes from the recovery store through `useInterruptedRecordings`, which also runs the chosen
 * action. A box leaves when the store drops its recording; an action that fails before then leaves
 * the box in place, to be tried again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { convertDate, formatTime } from '@/ui/helpers/format';
import { COLORS } from '@/ui/theme/colors';
import { UiButton } from '@/ui/UiButton';
import { UiButtonText } from '@/ui/UiButtonText';

import { useInterruptedRecordings } from './use-interrupted-recordings';

/** Recordings cut off when the app stopped, with their length and date, to process or discard. */
export function InterruptedRecordingNotices() {
  const { tr } = useAutoTranslation();
  // `working` is the id of the one recording being acted on, or null. It is shared by the whole
  // list, so an action on one box disables the buttons of the others too. `busy` holds back only
  // processing, which adds a job; discarding adds none and stays possible.
  const { recordings, working, busy, handleProcess, handleDiscard } = useInterruptedRecordings();
  // Also the case before the search at start has finished, and while no account is signed in.
  // Hooks must stay above this return, so that each render calls the same ones.
  if (recordings.length === 0) return null;
  // `formatTime` is given seconds here, so a `durationMs` of 95000 goes in as 95.
  return (
    <View style={styles.list}>
      {recordings.map((recording) => (
        <View
          key={recording.id}
          style={styles.box}
          accessibilityRole="alert"
          testID="interrupted-recording"
        >
          <Text style={styles.headline}>{tr(LANG_KEYS.RECORDING_INTERRUPTED)}</Text>
          <Text style={styles.text}>{tr(LANG_KEYS.RECORDING_INTERRUPTED_TEXT)}</Text>
          <Text style={styles.facts} testID="interrupted-recording-facts">
            {`${tr(LANG_KEYS.RECORDING_LENGTH)}: ${formatTime(recording.durationMs / 1000)} · `}
            {`${tr(LANG_KEYS.RECORDING_STARTED)}: ${convertDate(recording.startedAt)}`}
          </Text>
          <View style={styles.row}>
            <UiButton
              variant="main"
              loading={working === recording.id}
              disabled={busy || working !== null}
              onPress={() => handleProcess(recording.id)}
              testID="interrupted-recording-process"
            >
              <UiButtonText text={tr(LANG_KEYS.PROCESS)} />
            </UiButton>
            <UiButton
              variant="light"
              disabled={working !== null}
              onPress={() => handleDiscard(recording.id)}
              testID="interrupted-recording-discard"
            >
              <UiButtonText text={tr(LANG_KEYS.DISCARD)} color={COLORS.ALT_BLACK} />
            </UiButton>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10, marginBottom: 16 },
  box: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#B45309',
    backgroundColor: '#FFFBEB',
    padding: 14,
    gap: 6,
  },
  headline: { color: COLORS.ALT_BLACK, fontWeight: '700', fontSize: 15 },
  text: { color: '#78350F', fontSize: 14 },
  facts: { color: COLORS.ALT_BLACK, fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 10, marginTop: 6 },
});
