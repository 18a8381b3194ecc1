import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';

import { logRequestFailure, type EditNoteBody, type Note } from '@/api';
import { goToRecordList } from '@/routes/navigate-to';
import { SCREENS } from '@/routes/screens';
import { LANG_KEYS, type LangEntry } from '@/i18n';
import { draftKey, useDraft } from '@/state/use-draft';
import { useUserStore } from '@/api/session-store';
import { useConfirmLeave } from '@/ui/leave/use-confirm-leave';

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

// The save sends every text as it stands, so any difference, spaces included, is a change.
const differs = (copy: EditNoteBody, loaded: EditNoteBody) =>
  NOTE_EDIT_TABS.some(({ member }) => copy[member] !== loaded[member]);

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

  const loaded = copyOf(id, filledFrom);
  const dirty = filledFrom !== undefined && differs(copy, loaded);
  const owner = useUserStore((state) => state.email) || 'guest';
  const draft = useDraft<EditNoteBody>({
    key: filledFrom ? draftKey('note', owner, id) : null,
    value: copy,
    dirty,
    onRestore: (kept) => setCopy({ ...copyOf(id, filledFrom), ...pickTexts(kept), id }),
  });
  const revert = () => {
    draft.dropDraft();
    setCopy(loaded);
  };
  const { leaveWithoutAsking } = useConfirmLeave(dirty, revert);

  const handleSave = async () => {
    if (lacksConnection()) return;
    try {
      await save.mutateAsync(copy);
    } catch (error) {
      logRequestFailure(error, 'note save');
      return;
    }
    draft.dropDraft();
    leaveWithoutAsking(() => goToRecordList(navigation));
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
    draftRestored: draft.restored && dirty,
    handleDiscardDraft: revert,
  };
}

/** The texts of a stored draft, ignoring anything else it may hold. */
function pickTexts(kept: Partial<EditNoteBody>): Partial<EditNoteBody> {
  const texts: Partial<EditNoteBody> = {};
  for (const { member } of NOTE_EDIT_TABS) {
    if (typeof kept[member] === 'string') texts[member] = kept[member];
  }
  return texts;
}
