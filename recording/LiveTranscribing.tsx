/*
 * Draws a running transcription as a heading, a moving bar, a percentage and, on request, the list
 * of steps. Progress and the cancel action come from `useTranscribeProcess`; the only state held
 * here is whether the steps are open, so opening them has no effect on the job.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/state/colors';
import { UiButton } from '@/ui/UiButton';
import { UiButtonText } from '@/ui/UiButtonText';
import { UiSocketStep } from '@/ui/UiSocketStep';
import { capitalize } from '@/ui/helpers/format';

import { IndeterminateBar } from './IndeterminateBar';
import { SuggestTranscribingText } from './SuggestTranscribingText';
import { useTranscribeProcess } from './use-transcribe-process';

/** The progress display of a transcription job. */
export function LiveTranscribing() {
  const { t } = useAutoTranslation();
  const { steps, currentIdx, percent, handleCancelProcessing } = useTranscribeProcess();
  // Closed at first, and closed again whenever this display is mounted anew.
  const [detailsShown, setDetailsShown] = useState(false);
  const { YOUR_AUDIO_IS_TRANSCRIBING: heading, SHOW, HIDE, DETAILS, CANCEL_PROCESSING } = LANG_KEYS;
  // The button names what the next tap does, not the present state: while the steps are open it
  // offers to hide them.
  const toggle = detailsShown ? HIDE : SHOW;
  // The second word is lowercased because it follows another: "Show" and "Details" make "Show
  // details".
  const toggleText = `${capitalize(t(toggle.key, toggle.value))} ${t(DETAILS.key, DETAILS.value).toLowerCase()}`;

  // The percentage keeps two decimals, so 0 reads "0.00%" and 41.666 reads "41.67%". A step is
  // current when its position equals `currentIdx`; an index outside the list marks none. Step keys
  // must be unique, as they also serve as React keys.
  return (
    <View style={styles.box} testID="live-transcribing">
      <Text style={styles.heading} accessibilityRole="header">
        {t(heading.key, heading.value)}...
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
          <UiButtonText text={toggleText} color={COLORS.SECONDARY} style={styles.toggleText} />
        </UiButton>
      </View>
      {detailsShown ? (
        <View style={styles.steps} testID="transcribing-steps">
          {steps.map((step, index) => (
            <UiSocketStep
              key={step.data.key}
              title={t(step.data.key, step.data.value)}
              done={step.done}
              current={index === currentIdx}
              text={step.text}
            />
          ))}
        </View>
      ) : null}
      <UiButton variant="light" onPress={handleCancelProcessing} testID="cancel-processing">
        <UiButtonText
          text={t(CANCEL_PROCESSING.key, CANCEL_PROCESSING.value)}
          color={COLORS.ALT_BLACK}
          style={styles.toggleText}
        />
      </UiButton>
      <SuggestTranscribingText />
    </View>
  );
}

/**
 * The toggle is a white button whose text takes the box's own background colour; `toggleText` also
 * sizes the cancel label.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: COLORS.SECONDARY, borderRadius: 16, padding: 18, gap: 12 },
  heading: { color: '#fff', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  percent: { color: '#fff', fontSize: 16, fontWeight: '700' },
  toggle: { paddingVertical: 8 },
  toggleText: { fontSize: 14 },
  steps: { gap: 10 },
});
