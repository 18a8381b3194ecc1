import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';

import { FavoriteList } from './FavoriteList';
import { NotesScreen } from './NotesScreen';

export function Favorite() {
  const { t } = useAutoTranslation();
  return (
    <NotesScreen
      heading={t(LANG_KEYS.FAVORITE_NOTES.key, LANG_KEYS.FAVORITE_NOTES.value)}
      testID="favorite-screen"
    >
      <FavoriteList />
    </NotesScreen>
  );
}
