import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';

import { DeletedList } from './DeletedList';
import { NotesScreen } from './NotesScreen';

export function Deleted() {
  const { t } = useAutoTranslation();
  return (
    <NotesScreen
      heading={t(LANG_KEYS.DELETED_NOTES.key, LANG_KEYS.DELETED_NOTES.value)}
      testID="deleted-screen"
    >
      <DeletedList />
    </NotesScreen>
  );
}
