import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { IMAGES } from '@/assets/images';
import { COLORS } from './theme/colors';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';

import { capitalize } from './helpers/format';

type Props = {
  message: string;
  /** The user's initial, shown in the user's avatar. */
  letter: string;
  /** True for an answer of the assistant. */
  fromVoxlet: boolean;
  /** Opens the report form for this answer; called with the message text. */
  onReport: (message: string) => void;
};

/** One message of the note chat; answers of the assistant carry a report link. */
export function UiChatMessage({ message, letter, fromVoxlet, onReport }: Props) {
  const { width } = useWindowDimensions();
  const { tr } = useAutoTranslation();
  const reportText = capitalize(tr(LANG_KEYS.REPORT_MESSAGE));

  return (
    <View style={[styles.row, { maxWidth: width * 0.7 }]}>
      {fromVoxlet ? (
        <Image
          source={IMAGES.logo}
          style={styles.avatar}
          accessibilityLabel="Assistant"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={[styles.avatar, styles.disc]}>
          <Text style={styles.letter}>{letter.toUpperCase()}</Text>
        </View>
      )}
      <View style={styles.body}>
        <View style={styles.bubble}>
          <Text style={styles.message}>{message}</Text>
        </View>
        {fromVoxlet ? (
          <Pressable
            style={styles.report}
            accessibilityRole="link"
            accessibilityLabel={reportText}
            testID="chat-message-report"
            onPress={() => onReport(message)}
          >
            <Image source={IMAGES.flag} style={styles.flag} accessibilityIgnoresInvertColors />
            <Text style={styles.reportText}>{reportText}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  disc: { backgroundColor: '#DFDFDF', alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: '700' },
  body: { flexShrink: 1, gap: 4 },
  bubble: {
    backgroundColor: '#F5F5F5',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  message: { fontSize: 14 },
  report: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
  },
  // Muted by a half-transparent flag and a gray text that still reads on the bubble's ground.
  flag: { width: 15, height: 15, opacity: 0.5 },
  reportText: { fontSize: 12, color: COLORS.TEXT_INFO },
});
