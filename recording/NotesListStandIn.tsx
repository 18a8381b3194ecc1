/*
 * Fetches the user's notes and lists them by title below a header supplied by the caller. The
 * header scrolls with the notes, so its measured height is also the offset at which the notes
 * begin. A parent uses the ref handle to scroll to that point or back to the start.
 */
import { useQuery } from '@tanstack/react-query';
import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import { FlatList, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { notesControllerGetMyNotes } from '@/api/controllers/notes-controller';
import { QUERY_KEYS } from '@/api/query-keys';
import type { Note } from '@/api/types';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { UiHeading } from '@/ui/UiHeading';

export type NotesListHandle = {
  /**
   * Both scrolls are animated unless the caller passes `animated: false`.
   */
  scrollToNotes: (options?: { animated?: boolean }) => void;
  scrollToTop?: (options?: { animated?: boolean }) => void;
};

type Props = {
  ListHeaderComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<NotesListHandle>;
};

/** The saved notes under the record controls, each by its title. */
export function NotesList({ ListHeaderComponent, contentContainerStyle, ref }: Props) {
  const { t } = useAutoTranslation();
  const { data } = useQuery({
    queryKey: QUERY_KEYS.NOTES,
    queryFn: () => notesControllerGetMyNotes(),
  });
  const list = useRef<FlatList<Note>>(null);
  // Kept in a ref because only the scroll handle reads it: a new header height needs no render. It
  // is 0 until the first layout, so an earlier `scrollToNotes` goes to the start.
  const top = useRef(0);
  useImperativeHandle(ref, () => ({
    scrollToNotes: ({ animated = true } = {}) =>
      list.current?.scrollToOffset({ offset: top.current, animated }),
    scrollToTop: ({ animated = true } = {}) =>
      list.current?.scrollToOffset({ offset: 0, animated }),
  }));
  // Until the query has delivered an array the list is empty, which also leaves out the "saved
  // notes" heading. That heading lies outside the measured view, so scrolling to the notes keeps
  // it in sight.
  const notes = Array.isArray(data) ? data : [];
  return (
    <FlatList
      ref={list}
      data={notes}
      keyExtractor={(note) => String(note.id)}
      contentContainerStyle={contentContainerStyle}
      ListHeaderComponent={
        <>
          <View onLayout={(e) => (top.current = e.nativeEvent.layout.height)}>
            {ListHeaderComponent}
          </View>
          {notes.length > 0 ? (
            <UiHeading
              text={t(LANG_KEYS.SAVED_NOTES.key, LANG_KEYS.SAVED_NOTES.value)}
              variant="heading"
            />
          ) : null}
        </>
      }
      renderItem={({ item }) => (
        <View style={styles.card} testID="note-item">
          <Text accessibilityRole="header" style={styles.title}>
            {item.title}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 10, padding: 14, marginTop: 10 },
  title: { fontSize: 16, fontWeight: '700' },
});
