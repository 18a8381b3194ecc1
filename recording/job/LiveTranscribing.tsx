/*
 * Draws one transcription job from what `useTranscribeProcess` yields: a moving bar, the
 * percentage, a step list that can be folded out, and a cancel button that calls the hook's
 * handler. The only state kept here is whether the steps are shown. List and percentage arrive as
 * plain values that redraw this component, while the running step's text stays inside the `live`
 * store, which is passed down through `JobSteps` to `LiveStepText`, its subscriber.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';
import { UiButton } from '@/ui/UiButton';
import { UiButtonText } from '@/ui/UiButtonText';

import { IndeterminateBar } from './IndeterminateBar';
import { detailsToggleText, JobSteps } from './JobSteps';
import { SuggestTranscribingText } from './SuggestTranscribingText';
import { useTranscribeProcess } from './use-transcribe-process';

/** The progress display of a transcription job. */
export function LiveTranscribing({ jobId }: { jobId: string }) {
  const { t, tr } = useAutoTranslation();
  // Pass `live` on without reading its state here: a subscription at this level would redraw the
  // whole display with each change of the transcript.
  const { steps, currentIdx, percent, live, handleCancelProcessing } = useTranscribeProcess(jobId);
  // Closed at first, unlike the text job's display, and closed again after a remount, since
  // nothing outside holds it.
  const [detailsShown, setDetailsShown] = useState(false);
  const { YOUR_AUDIO_IS_TRANSCRIBING: heading, CANCEL_PROCESSING } = LANG_KEYS;

  // While the details are hidden `JobSteps` is not mounted, so nothing below listens to `live`. On
  // opening, `LiveStepText` reads the store's present text, or the listed text if the store holds
  // another step's index.
  return (
    <View style={styles.box} testID="live-transcribing">
      <Text style={styles.heading} accessibilityRole="header">
        {tr(heading)}...
      </Text>
      <IndeterminateBar />
      <View style={styles.row}>
        <Text style={styles.percent} testID="transcribing-percent">
          {percent.toFixed(2)}%
        </Text>
        <UiButton
          variant="white"
          style={styles.toggle}
          onPress={() => setDetailsShown((shown) => !shown)}
          testID="transcribing-details-toggle"
        >
          <UiButtonText
            text={detailsToggleText(t, detailsShown)}
            color={COLORS.SECONDARY}
            style={styles.toggleText}
          />
        </UiButton>
      </View>
      {detailsShown ? (
        <JobSteps steps={steps} currentIdx={currentIdx} live={live} testID="transcribing-steps" />
      ) : null}
      <UiButton variant="light" onPress={handleCancelProcessing} testID="cancel-processing">
        <UiButtonText
          text={tr(CANCEL_PROCESSING)}
          color={COLORS.ALT_BLACK}
          style={styles.toggleText}
        />
      </UiButton>
      <SuggestTranscribingText />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: COLORS.SECONDARY, borderRadius: 16, padding: 18, gap: 12 },
  heading: { color: '#fff', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  percent: { color: '#fff', fontSize: 16, fontWeight: '700' },
  toggle: { paddingVertical: 8 },
  toggleText: { fontSize: 14 },
});
