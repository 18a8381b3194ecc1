/*
 * Draws the recorder from what `useRecord` yields and sends each press back to it, keeping no
 * state of its own. `recording` splits the screen: while it is true the panel stands above the
 * microphone button, and while it is false a hint stands below it. `paused` counts only within a
 * recording, where it changes the state text and the pause label and takes the spinner away.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';
import { formatTime } from '@/ui/helpers/format';
import { UiPressable, UiSpinner } from '@/ui';

import { LevelMeter } from './LevelMeter';
import { useRecord } from './use-record';

/** The microphone button, with the panel of a running recording above it. */
export function Record() {
  const { tr } = useAutoTranslation();
  // `countdown` is -999 while no recording runs, so it may be formatted only inside the
  // `recording` branch. The async handlers log their own failures, which is why their promises can
  // be dropped with `void` below.
  const {
    readLevel,
    countdown,
    recording,
    paused,
    handleTouchRecord,
    handlePauseResume,
    handleRestartRecording,
    handleCancelRecording,
  } = useRecord();
  // The label follows `recording` alone: a paused recording still counts as one, so a press then
  // stops it and hands it over rather than resuming it.
  const micLabel = tr(recording ? LANG_KEYS.STOP_RECORDING : LANG_KEYS.START_RECORDING);

  // A countdown of 0 is still a running recording: with a limit of 60 the panel shows 60 down to
  // 0, and the tick after that, the 61st, stops it. The spinner comes before the button so that
  // the button is painted over it and stays in front.
  return (
    <View style={styles.root} testID="recorder">
      {recording ? (
        <View style={styles.panel} testID="recorder-panel">
          <Text style={styles.listening} testID="recorder-state">
            {paused ? tr(LANG_KEYS.PAUSED) : `${tr(LANG_KEYS.LISTENING)}...`}
          </Text>
          <LevelMeter read={readLevel} />
          <View style={styles.row}>
            <UiPressable
              role="button"
              label={tr(LANG_KEYS.RESTART_RECORDING)}
              onPress={() => void handleRestartRecording()}
              hitSlop={8}
              testID="restart-recording"
            >
              <Ionicons name="refresh-outline" size={26} color={COLORS.DARK} />
            </UiPressable>
            <Text style={styles.time} accessibilityRole="timer" testID="recorder-countdown">
              {formatTime(countdown)}
            </Text>
            <UiPressable
              role="button"
              label={tr(LANG_KEYS.CANCEL_RECORDING)}
              onPress={() => void handleCancelRecording()}
              hitSlop={8}
              testID="cancel-recording"
            >
              <Ionicons name="close-outline" size={28} color={COLORS.DARK} />
            </UiPressable>
          </View>
          <UiPressable
            role="button"
            onPress={handlePauseResume}
            hitSlop={8}
            testID="pause-resume-recording"
          >
            <Text style={styles.pause}>{tr(paused ? LANG_KEYS.RESUME : LANG_KEYS.PAUSE)}</Text>
          </UiPressable>
        </View>
      ) : null}
      <View style={styles.buttonSlot}>
        {recording && !paused ? (
          <UiSpinner size={120} style={StyleSheet.absoluteFill} label={tr(LANG_KEYS.LISTENING)} />
        ) : null}
        <UiPressable
          role="button"
          label={micLabel}
          onPress={() => void handleTouchRecord()}
          style={styles.mic}
          testID="record-button"
        >
          <Ionicons name={recording ? 'stop' : 'mic'} size={44} color="#fff" />
        </UiPressable>
      </View>
      {recording ? null : (
        <Text style={styles.hint}>
          {tr(LANG_KEYS.TAP_ON_THE_MICROPHONE_BUTTON_ABOVE_TO_START_YOUR_RECORDING)}
        </Text>
      )}
    </View>
  );
}

/**
 * `buttonSlot` has the spinner's size of 120, so the layout holds still when the spinner comes and
 * goes; the button of 96 leaves a ring of 12 around it. `minWidth` on `time` keeps the icons
 * beside it from shifting as the digits change.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: 16 },
  panel: {
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 24,
    alignSelf: 'stretch',
  },
  listening: { color: COLORS.DARK, fontSize: 16, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  time: { color: COLORS.DARK, fontSize: 24, fontWeight: '700', minWidth: 80, textAlign: 'center' },
  pause: { color: COLORS.SECONDARY, fontSize: 16, fontWeight: '600' },
  buttonSlot: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  mic: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: COLORS.SECONDARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: COLORS.TEXT_INFO, textAlign: 'center', fontSize: 14 },
});
