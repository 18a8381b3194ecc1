/*
 * Draws one text job from what `useTextProcess` yields: a notice while the job waits, the
 * percentage, a moving bar and the step list. Whether the steps are shown is the only state kept
 * here; the toggle flips it, and both the button's label and the list follow.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';
import { UiButton, UiButtonText } from '@/ui';

import { detailsToggleText, JobSteps } from './JobSteps';
import { ProgressBar } from './ProgressBar';
import { useTextProcess } from './use-text-process';

/** The progress of a text job; its details are open from the start. */
export function TextProcessTranscribing({ jobId }: { jobId: string }) {
  const { t, tr } = useAutoTranslation();
  // `percent` has to be a number from the start, as it is formatted even while the job waits: 0
  // reads "0.00%".
  const { steps, currentIdx, percent, waiting } = useTextProcess(jobId);
  const [showDetails, setShowDetails] = useState(true);

  // `JobSteps` gets no `live` store here, so a running step shows the tail of its listed text and
  // changes only when `steps` does.
  return (
    <View style={styles.box} testID="text-process">
      {waiting ? (
        <Text style={styles.waiting} role="status">
          {tr(LANG_KEYS.TEXT_NOTE_WAITING)}
        </Text>
      ) : null}
      <Text style={styles.percent} testID="text-process-percent">
        {`${percent.toFixed(2)}%`}
      </Text>
      <ProgressBar label={tr(LANG_KEYS.WRITE_TEXT_NOTE)} />
      <UiButton
        variant="white"
        style={styles.toggle}
        onPress={() => setShowDetails((shown) => !shown)}
        testID="text-process-details"
      >
        <UiButtonText text={detailsToggleText(t, showDetails)} color={COLORS.SECONDARY} />
      </UiButton>
      {showDetails ? <JobSteps steps={steps} currentIdx={currentIdx} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: COLORS.SECONDARY, borderRadius: 16, padding: 16, gap: 12 },
  waiting: { color: '#fff', fontSize: 14, textAlign: 'center' },
  percent: { color: '#fff', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  toggle: { alignSelf: 'center' },
});
