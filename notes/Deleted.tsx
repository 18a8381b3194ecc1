/*
 * Puts the list of deleted notes under its translated heading in the common notes screen; loading
 * and empty states are left to the list.
 */
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';

import { DeletedList } from './DeletedList';
import { NotesScreen } from './NotesScreen';

export function Deleted() {
  const { tr } = useAutoTranslation();
  return (
    <NotesScreen heading={tr(LANG_KEYS.DELETED_NOTES)} testID="deleted-screen">
      <DeletedList />
    </NotesScreen>
  );
}
