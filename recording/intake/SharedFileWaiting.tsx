/*
 * Renders a notice with a translated line and, in bold below it, the file name passed in. It holds
 * no state and does not decide when to appear: whoever renders it supplies the name, which is
 * shown untranslated.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';

/** A file shared into the app while other work runs: it waits, and says so. */
export function SharedFileWaiting({ name }: { name: string }) {
  const { tr } = useAutoTranslation();
  return (
    <View style={styles.box} role="status" testID="shared-file-waiting">
      <Text style={styles.text}>{tr(LANG_KEYS.SHARED_FILE_WAITING)}</Text>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 10, backgroundColor: '#EEF2FF', padding: 14, gap: 4 },
  text: { color: COLORS.DARK, fontSize: 14 },
  name: { color: COLORS.DARK, fontSize: 14, fontWeight: '700' },
});
