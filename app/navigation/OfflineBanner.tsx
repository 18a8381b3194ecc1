/*
 * Draws the offline notice from one flag in the connection store and nothing when the flag is
 * down. It neither probes the backend nor sets the flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';
import { useConnectionStore } from '@/state/connection-store';

/** A thin line under the header while the backend is out of reach; it goes once it answers. */
export function OfflineBanner() {
  const { t } = useAutoTranslation();
  // The selector picks `offline` alone, so other changes in the store do not redraw the banner.
  const offline = useConnectionStore((s) => s.offline);
  // Returns after both hooks, since React needs the same hooks to run on each render.
  if (!offline) return null;
  const { key, value } = LANG_KEYS.OFFLINE_BANNER;
  return (
    <View style={styles.banner} role="status" testID="offline-banner">
      <Ionicons name="cloud-offline-outline" size={16} color={COLORS.ALT_BLACK} />
      <Text style={styles.text}>{t(key, value)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: '#FEF3C7',
  },
  text: { flex: 1, fontSize: 13, color: COLORS.ALT_BLACK },
});
