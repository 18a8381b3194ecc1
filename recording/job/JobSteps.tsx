import { StyleSheet, View } from 'react-native';

import { LANG_KEYS, type TranslateFn } from '@/i18n';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import type { TranscribeStep } from './transcribe-steps';
import { UiSocketStep } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

import type { LiveText } from './live-text';
import { liveTail } from './live-tail';
import { LiveStepText } from './LiveStepText';

/** The text of the button that opens or closes a job's steps: "Show details", "Hide details". */
export function detailsToggleText(t: TranslateFn, shown: boolean): string {
  const toggle = shown ? LANG_KEYS.HIDE : LANG_KEYS.SHOW;
  const { DETAILS } = LANG_KEYS;
  return `${capitalize(t(toggle.key, toggle.value))} ${t(DETAILS.key, DETAILS.value).toLowerCase()}`;
}

type Props = {
  steps: TranscribeStep[];
  currentIdx: number;
  /** Where the running step's latest text arrives, between changes of the list. */
  live?: LiveText;
  testID?: string;
};

/** A job's steps as the server reports them, the current one marked and showing its latest text. */
export function JobSteps({ steps, currentIdx, live, testID }: Props) {
  const { t } = useAutoTranslation();
  return (
    <View style={styles.steps} testID={testID}>
      {steps.map((step, index) => {
        const running = index === currentIdx && !step.done;
        return (
          <UiSocketStep
            key={step.data.key}
            title={t(step.data.key, step.data.value)}
            done={step.done}
            current={index === currentIdx}
            text={running ? liveTail(step.text) : step.text}
          >
            {running && live ? (
              <LiveStepText live={live} index={index} fallback={step.text} />
            ) : undefined}
          </UiSocketStep>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ steps: { gap: 10 } });
