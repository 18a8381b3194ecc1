import {
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Note } from '@/api';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { UiEmptyNotes, UiHeading, UiNotesLoader } from '@/ui';

import { NoteItem } from './NoteItem';
import { NoteListTools } from './NoteListTools';
import { NoteSearchField, NoteSearchResults } from './search';
import { useNotesList } from './use-notes-list';
import { useOrderedNotes } from './use-ordered-notes';

export type NotesListHandle = {
  /**
   * Scrolls so that the list's heading (or its first card) is at the top, less `above` units of
   * what lies over it.
   */
  scrollToNotes: (options?: { animated?: boolean; above?: number }) => void;
  scrollToTop: (options?: { animated?: boolean }) => void;
};

export type NotesListProps = {
  /** Drawn above the notes and scrolled with them (the record screen's controls). */
  ListHeaderComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<NotesListHandle>;
};

const keyOf = (note: Note) => String(note.id);
const renderNote: ListRenderItem<Note> = ({ item }) => <NoteItem note={item} />;
const Gap = () => <View style={styles.gap} />;
const NO_NOTES: Note[] = [];

/**
 * Every note of the user under "Saved notes". The list is the screen's scrolling column and only
 * draws the cards near the visible part, so a long list costs little more than a short one.
 */
export function NotesList({ ListHeaderComponent, contentContainerStyle, ref }: NotesListProps) {
  const { tr } = useAutoTranslation();
  const { notes, isFetching } = useNotesList();
  const { shown, filtered } = useOrderedNotes(notes);
  // While the search field holds text, its results stand in for the list.
  const [query, setQuery] = useState('');
  const searching = query !== '';
  const list = useRef<FlatList<Note>>(null);
  // Where the notes begin inside the scrolling content: the height of the caller's header.
  const notesTop = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      scrollToNotes: ({ animated = true, above = 0 } = {}) =>
        list.current?.scrollToOffset({ offset: Math.max(0, notesTop.current - above), animated }),
      scrollToTop: ({ animated = true } = {}) =>
        list.current?.scrollToOffset({ offset: 0, animated }),
    }),
    [],
  );

  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    notesTop.current = e.nativeEvent.layout.height;
  }, []);

  return (
    <FlatList
      ref={list}
      testID="notes-list"
      data={searching ? NO_NOTES : shown}
      keyExtractor={keyOf}
      renderItem={renderNote}
      ItemSeparatorComponent={Gap}
      // A card is about half a phone screen high: a few screens' worth are kept drawn, added one
      // card per batch, so that a slow phone draws a scrolling frame between two cards.
      initialNumToRender={4}
      maxToRenderPerBatch={1}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
      ListHeaderComponent={
        <>
          <View onLayout={onHeaderLayout} testID="notes-list-top">
            {ListHeaderComponent}
          </View>
          {(notes.length > 0 || searching) && <NoteSearchField onQuery={setQuery} />}
          {notes.length > 0 && (
            <UiHeading text={tr(LANG_KEYS.SAVED_NOTES)} variant="heading" style={styles.heading} />
          )}
          {searching ? <NoteSearchResults query={query} /> : isFetching && <UiNotesLoader />}
          {!searching && notes.length > 0 && (
            <View style={styles.tools}>
              <NoteListTools />
            </View>
          )}
          {!searching && filtered && notes.length > 0 && shown.length === 0 && (
            <UiEmptyNotes text={tr(LANG_KEYS.NO_NOTES_OF_KIND)} />
          )}
        </>
      }
      ListFooterComponent={<View style={styles.foot} />}
    />
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 20, marginBottom: 12 },
  tools: { marginBottom: 20 },
  gap: { height: 25 },
  foot: { height: 25 },
});
