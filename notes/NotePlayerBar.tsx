/*
 * Draws the controls of one recording and leaves the playing itself to useNotePlayback. The hook
 * gives the position, the length, the ready-made time texts and the handlers; the slider, the
 * skips and the speed button send their changes back through it. A second hook finds the length
 * before the first play, and until then the slider is disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '@/assets/images';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';
import { UiPressable, UiSlider } from '@/ui';

import { NoteActionButton } from './NoteActionButton';
import { useNotePlayback } from './use-note-playback';
import { useRecordingLength } from './use-recording-length';

/**
 * NotePage draws the bar for a non-empty audioUrl; the bar does not check this itself.
 */
type Props = { noteId: string; audioUrl: string };

/** The note page's player: seek bar, elapsed and total time, skips, play or pause, and speed. */
export function NotePlayerBar({ noteId, audioUrl }: Props) {
  const { tr } = useAutoTranslation();
  // Playback outlives this bar: after going back to the list, the card of the same note still
  // offers pause.
  const player = useNotePlayback(noteId, audioUrl);
  // Called for its effect, as nothing is returned to the bar. The length it finds shows up in
  // player.duration, so both hooks must get the same note id and address.
  useRecordingLength(noteId, audioUrl);

  // A length of 0 means not yet known, and a slider with no range could not place its thumb, so it
  // is disabled. The step of 5 is in seconds: ArrowLeft at 112.5 leads to 107.5. The value text
  // has the form "0:25 / 2:05", which says more than a bare number of seconds.
  return (
    <View style={styles.bar} testID="note-player">
      <UiSlider
        value={player.position}
        maximum={player.duration}
        onChange={player.seek}
        step={5}
        disabled={player.duration <= 0}
        accessibilityLabel={tr(LANG_KEYS.SEEK)}
        valueText={`${player.elapsedText} / ${player.totalText}`}
        testID="note-player-seek"
      />
      <View style={styles.times}>
        <Text style={styles.time} testID="note-player-elapsed">
          {player.elapsedText}
        </Text>
        <Text style={styles.time} testID="note-player-total">
          {player.totalText}
        </Text>
      </View>
      <View style={styles.controls}>
        <SkipButton
          icon="play-back-outline"
          label={tr(LANG_KEYS.SKIP_BACK_10)}
          onPress={player.skipBack}
          testID="note-player-back"
        />
        <NoteActionButton
          picture={player.playing ? IMAGES.pause : IMAGES.play}
          label={tr(player.playing ? LANG_KEYS.PAUSE_RECORDING : LANG_KEYS.PLAY_RECORDING)}
          loading={player.preparing}
          onPress={player.playing ? player.handleStopPlay : player.handlePlayNote}
          testID="note-player-play"
        />
        <SkipButton
          icon="play-forward-outline"
          label={tr(LANG_KEYS.SKIP_FORWARD_10)}
          onPress={player.skipForward}
          testID="note-player-forward"
        />
        <View style={styles.rate}>
          <UiPressable
            role="button"
            label={tr(LANG_KEYS.PLAYBACK_SPEED)}
            onPress={player.nextRate}
            testID="note-player-rate"
          >
            <Ionicons name="speedometer-outline" size={24} color={COLORS.SECONDARY} />
          </UiPressable>
          <Text style={styles.rateText} testID="note-player-rate-text">
            {player.rateText}
          </Text>
        </View>
      </View>
    </View>
  );
}

type SkipProps = {
  /**
   * Limited to the two icons in use, so another name fails the type check.
   */
  icon: 'play-back-outline' | 'play-forward-outline';
  label: string;
  onPress: () => void;
  testID: string;
};

/**
 * The "10" is fixed text. The distance itself is set in the skipBack and skipForward handlers and
 * named again in the labels, so a change to one needs the others changed too.
 */
function SkipButton({ icon, label, onPress, testID }: SkipProps) {
  return (
    <UiPressable role="button" label={label} onPress={onPress} testID={testID}>
      <Ionicons name={icon} size={26} color={COLORS.DARK} />
      <Text style={styles.skipText}>10</Text>
    </UiPressable>
  );
}

/**
 * Tabular digits have equal widths, so the times do not shiver as they count. The minWidth of the
 * speed block keeps its neighbours in place when "1×" becomes "1.25×".
 */
const styles = StyleSheet.create({
  bar: { gap: 4, paddingVertical: 8 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: COLORS.TEXT_INFO, fontVariant: ['tabular-nums'] },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  skipText: { fontSize: 10, textAlign: 'center', color: COLORS.DARK },
  rate: { flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 64 },
  rateText: { color: COLORS.SECONDARY, fontWeight: '700', fontVariant: ['tabular-nums'] },
});
