/*
 * Draws two controls that change how a note is shown: a picture button for the bullet points or
 * the paragraph summary, and a text link for the original transcript or the summary. It keeps no
 * view state of its own: the caller passes the current view in, and each press goes back out
 * through a callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { UiPressable } from '@/ui';
import { COLORS } from '@/ui/theme/colors';

import { NOTE_VIEWS, type NoteView } from './note-views';

/**
 * Which view follows a press is up to the caller. The texts name the view on offer, not the one on
 * screen: in NOTES the button offers the paragraph summary and the link the original transcript,
 * while in ORIGINAL they offer bullet points and the summary.
 */
type Props = {
  view: NoteView;
  onSwitch: () => void;
  onLink: () => void;
  /** Prefix of the two controls' test ids ("note-" + "switch-view-" + id on a card). */
  testID: (name: 'switch-view' | 'view-link') => string;
};

/** The view-switch picture and the view link of a note's card and page. */
export function NoteViewSwitch({ view, onSwitch, onLink, testID }: Props) {
  const { tr } = useAutoTranslation();
  return (
    <View style={styles.views}>
      <UiPressable
        role="button"
        label={tr(
          view === NOTE_VIEWS.NOTES
            ? LANG_KEYS.SHOW_PARAGRAPH_SUMMARY
            : LANG_KEYS.SHOW_BULLET_POINTS,
        )}
        testID={testID('switch-view')}
        onPress={onSwitch}
      >
        <Ionicons
          name={view === NOTE_VIEWS.NOTES ? 'reader-outline' : 'list-outline'}
          size={22}
          color={COLORS.GRAY}
        />
      </UiPressable>
      <UiPressable role="button" testID={testID('view-link')} onPress={onLink}>
        <Text style={styles.link}>
          {tr(
            view === NOTE_VIEWS.ORIGINAL
              ? LANG_KEYS.VIEW_SUMMARY
              : LANG_KEYS.VIEW_ORIGINAL_TRANSCRIPT,
          )}
        </Text>
      </UiPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  views: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  link: { color: COLORS.GRAY, fontStyle: 'italic' },
});
