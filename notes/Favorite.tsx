/*
 * Puts the list of favourite notes under its translated heading in the common notes screen;
 * loading and empty states are left to the list.
 */
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';

import { FavoriteList } from './FavoriteList';
import { NotesScreen } from './NotesScreen';

export function Favorite() {
  const { tr } = useAutoTranslation();
  return (
    <NotesScreen heading={tr(LANG_KEYS.FAVORITE_NOTES)} testID="favorite-screen">
      <FavoriteList />
    </NotesScreen>
  );
}
