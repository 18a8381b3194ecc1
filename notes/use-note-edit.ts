import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';

import { logRequestFailure, type EditNoteBody, type Note } from '@/api';
import { goToRecordList } from '@/routes/navigate-to';
import { SCREENS } from '@/routes/screens';
import { LANG_KEYS, type LangEntry } from '@/i18n';

import { lacksConnection } from './needs-connection';
import { useCachedNote } from './use-cached-note';
import { useEditNote } from './use-note-queries';

type EditedMember = Exclude<keyof EditNoteBody, 'id'>;

/** The editor's tabs in order: the text each shows and the member of the note it edits. */
export const NOTE_EDIT_TABS: readonly { entry: LangEntry; member: EditedMember }[] = [
  { entry: LANG_KEYS.TITLE, member: 'title' },
  { entry: LANG_KEYS.SUMMARY, member: 'paragraph' },
  { entry: LANG_KEYS.LIST, member: 'list' },
  { entry: LANG_KEYS.ORIGINAL, member: 'original' },
];

const copyOf = (id: string, note?: Note): EditNoteBody => ({
  id,
  title: note?.title ?? '',
  list: note?.list ?? '',
  original: note?.original ?? '',
  paragraph: note?.paragraph ?? '',
});

/** The editor of one note: one working copy that keeps the edits of every tab until saved. */
export function useNoteEdit(id: string) {
  const navigation = useNavigation();
  const save = useEditNote();
  const cached = useCachedNote(id);
  const note = cached.status === 'found' ? cached.note : undefined;

  const [activeTab, setActiveTab] = useState(0);
  const [copy, setCopy] = useState<EditNoteBody>(() => copyOf(id, note));
  // The copy is filled once, when the note is first known; later list fetches leave it alone.
  const [filledFrom, setFilledFrom] = useState<Note | undefined>(note);
  if (note && !filledFrom) {
    setFilledFrom(note);
    setCopy(copyOf(id, note));
  }

  // The header keeps the note's title as it was opened while the title field is edited.
  const headerTitle = filledFrom?.title;
  useLayoutEffect(() => {
    if (headerTitle !== undefined) navigation.setOptions({ title: headerTitle });
  }, [navigation, headerTitle]);

  const member = NOTE_EDIT_TABS[activeTab].member;
  const handleChangeText = (text: string) => setCopy((current) => ({ ...current, [member]: text }));

  const handleSave = async () => {
    if (lacksConnection()) return;
    try {
      await save.mutateAsync(copy);
    } catch (error) {
      logRequestFailure(error, 'note save');
      return;
    }
    goToRecordList(navigation);
  };

  const handleReport = () =>
    navigation.navigate(SCREENS.MAIN.LIVE_TRANSCRIBING, {
      screen: SCREENS.RECORD.REPORT,
      params: { regarding: 'note', noteId: id },
    });

  return {
    status: cached.status,
    activeTab,
    setActiveTab,
    text: copy[member],
    handleChangeText,
    isSaving: save.isPending,
    handleSave,
    handleReport,
  };
}
