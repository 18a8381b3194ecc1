import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { goToRegister } from '@/routes/navigate-to';
import { COLORS } from '@/ui/theme/colors';
import { UiPressable } from '@/ui';

import { useGuestNotesLeft } from './use-guest-notes-left';

/** Under the recorder, for a guest: the notes left before the limit, and that signing up lifts it. */
export function GuestNotesLeft() {
  const { tr } = useAutoTranslation();
  const navigation = useNavigation();
  const count = useGuestNotesLeft();
  if (!count) return null;
  return (
    <View style={styles.line} testID="guest-notes-left">
      <Text style={[styles.left, count.left === 0 && styles.none]}>
        {tr(LANG_KEYS.GUEST_NOTES_LEFT, count)}
      </Text>
      <UiPressable role="link" onPress={() => goToRegister(navigation)} testID="guest-sign-up">
        <Text style={styles.link}>{tr(LANG_KEYS.SIGN_UP_LIFTS_NOTE_LIMIT)}</Text>
      </UiPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', gap: 2 },
  left: { color: COLORS.DARK, fontSize: 14, fontWeight: '600' },
  // A deeper red than the palette's, so the text keeps its contrast on the light ground.
  none: { color: '#B91C1C' },
  link: { color: '#1D4ED8', fontSize: 14, textDecorationLine: 'underline' },
});
