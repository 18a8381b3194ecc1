/*
 * Shows guests a line of text above a sign-up button and renders nothing for a signed-in user. A
 * timer moves the text from the hint to the translated, shuffled tips and then round them without
 * end. The component takes no props, so `memo` keeps redraws of the progress display around it
 * from reaching it.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goToRegister } from '@/routes/navigate-to';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { useUserStore } from '@/api/session-store';
import { UiButton } from '@/ui/UiButton';
import { UiButtonText } from '@/ui/UiButtonText';
import { capitalize } from '@/ui/helpers/format';
import { shuffleArr } from '@/ui/helpers/shuffle';
import { COLORS } from '@/ui/theme/colors';

export const TIP_INTERVAL_MS = 3500;

const TIPS = [
  LANG_KEYS.MANUALLY_SELECT_THE_TRANSCRIPTION_LANG,
  LANG_KEYS.AVOID_USING_MULTIPLE_LANGUAGES_WHEN_SPEAKING,
  LANG_KEYS.DONT_FORGET_TO_VISIT_THE_SETTING_PAGE_TO_ADJUST,
  LANG_KEYS.SPEAKING_CLEARLY_AND_AT_MODERATE_PACE_CAN,
  LANG_KEYS.MAKE_SURE_YOUR_RECORDING_ENVIRONMENT_IS_QUIET,
  LANG_KEYS.IN_GROUP_SETTINGS_ENSURE_THAT_ONLY_ONE_PERSON_SPEAKS,
];

/** For a guest: the sign-up hint, then the tips one after another while the job runs. */
export const SuggestTranscribingText = memo(function SuggestTranscribingText() {
  const { tr } = useAutoTranslation();
  const navigation = useNavigation();
  // A guest is a session without an email. The selector yields a boolean, so other changes in the
  // store cause no redraw.
  const isGuest = useUserStore((s) => !s.email);
  const [index, setIndex] = useState(0);
  // Kept apart from `index`, which comes back to 0 after a full round and so could not tell the
  // hint from a tip.
  const [started, setStarted] = useState(false);
  // Shuffled again when the language (and so the lookup) changes.
  const tips = useMemo(() => shuffleArr(TIPS.map((tip) => tr(tip))), [tr]);

  // Runs again when the guest state changes: signing in clears the timer, and a signed-in user
  // never starts one.
  useEffect(() => {
    if (!isGuest) return;
    const timer = setInterval(() => {
      setStarted(true);
      // The updater form is needed because the timer's closure would keep seeing the first
      // `index`. With six tips the first tick shows `tips[1]`, and the sixth wraps round to
      // `tips[0]`.
      setIndex((i) => (i + 1) % TIPS.length);
    }, TIP_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [isGuest]);

  // This return has to stay below the hooks, which React needs called in the same order on each
  // render.
  if (!isGuest) return null;
  const { SIGN_UP_TO_EXTEND_YOUR_TIME_LIMIT_TO_6_MIN: hint, SIGN_UP_NOW } = LANG_KEYS;
  const text = started ? tips[index] : tr(hint);
  return (
    <View style={styles.box}>
      {text ? (
        <Text style={styles.text} testID="transcribing-tip">
          {text}
        </Text>
      ) : null}
      <UiButton variant="white" onPress={() => goToRegister(navigation)} testID="sign-up-now">
        <UiButtonText text={capitalize(tr(SIGN_UP_NOW))} color={COLORS.SECONDARY} />
      </UiButton>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { gap: 12, alignItems: 'center', marginTop: 12 },
  text: { color: '#fff', textAlign: 'center', fontSize: 14 },
});
