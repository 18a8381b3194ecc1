/*
 * Supplies a navigation drawer with its texts, session state and press handlers. Sign-out and
 * account deletion share one callback that leads to the record list; deletion hands it to its form
 * hook, while sign-out calls it itself once the session store holds no email. The two busy flags
 * come from different places: local state for sign-out, the form hook for deletion.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import Toast from 'react-native-toast-message';

import { signOut, useDeleteAccountForm } from '@/account';
import { logRequestFailure } from '@/api/request-failure';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { showAlert } from '@/platform/alert';
import { offerInstall, onInstallOffer } from '@/platform/app-install';
import { useFileUpload } from '@/recording';
import { useUserStore } from '@/api/session-store';
import { capitalize } from '@/ui/helpers/format';

import { goToLogin, goToRecordList } from '@/routes/navigate-to';
import { SCREENS } from '@/routes/screens';

type DrawerNavigation = DrawerContentComponentProps['navigation'];

const { SIGNED_OUT_SERVER_LATER } = LANG_KEYS;

export function useDrawerContent(navigation: DrawerNavigation) {
  const { tr } = useAutoTranslation();
  const email = useUserStore((s) => s.email);
  const queryClient = useQueryClient();
  const { handleFileUpload } = useFileUpload();
  const [isLoggingOut, setIsLoggingOut] = useState(false);
  // The browser's own installer, where it offers one for the web build.
  const [canInstall, setCanInstall] = useState(false);
  // What onInstallOffer returns becomes the effect's cleanup, and the empty dependency list keeps
  // this to one subscription per mount.
  useEffect(() => onInstallOffer(setCanInstall), []);
  const handleInstall = () => void offerInstall();

  const toRecordList = useCallback(() => goToRecordList(navigation), [navigation]);
  const { onSubmit: deleteAccount, isDeleting } = useDeleteAccountForm(toRecordList);

  // Nothing here waits for the backend: without it the device is signed out all the same, and
  // the server's end of the token follows when it answers.
  const handleLogout = async () => {
    setIsLoggingOut(true);
    try {
      const { tokenEnd } = await signOut(queryClient);
      // The promise is not awaited, so the busy flag falls and the drawer closes without waiting
      // for the token's end. Just the state 'waiting' raises a toast; other outcomes pass
      // silently.
      void tokenEnd.then((state) => {
        if (state === 'waiting') Toast.show({ type: 'info', text1: tr(SIGNED_OUT_SERVER_LATER) });
      });
    } catch (error) {
      logRequestFailure(error, 'Sign-out did not finish');
      Toast.show({ type: 'error', text1: tr(LANG_KEYS.SIGN_OUT_NOT_SAVED) });
    } finally {
      setIsLoggingOut(false);
    }
    // The email is read from the store because the one captured by this render dates from before
    // signOut. If it is still there, the user remains signed in and the drawer stays open; this
    // also covers the path through the catch block.
    if (useUserStore.getState().email) return;
    navigation.closeDrawer();
    toRecordList();
  };

  const handlePressDelete = () => {
    // A press during a running deletion opens no second confirmation.
    if (isDeleting) return;
    const { DEACTIVATE_ACCOUNT, ARE_YOU_SURE_YOU_WANT_TO_DEACTIVATE_YOUR_ACCOUNT: SURE } =
      LANG_KEYS;
    showAlert(capitalize(tr(DEACTIVATE_ACCOUNT)), tr(SURE), [
      { text: tr(LANG_KEYS.CANCEL), style: 'cancel' },
      {
        text: tr(LANG_KEYS.DELETE),
        style: 'destructive',
        onPress: () => void deleteAccount(),
      },
    ]);
  };

  const navigateTo = (route: (typeof SCREENS.MAIN)[keyof typeof SCREENS.MAIN]) => () =>
    navigation.navigate(route);

  return {
    tr,
    email,
    isSignedIn: Boolean(email),
    isLoggingOut,
    isDeleting,
    handleLogout,
    handlePressDelete,
    handleFileUpload,
    canInstall,
    handleInstall,
    handleOpenSettings: navigateTo(SCREENS.MAIN.SETTINGS),
    handleOpenAsk: navigateTo(SCREENS.MAIN.ASK),
    handleOpenAccount: () => goToLogin(navigation),
    handleOpenFavorite: navigateTo(SCREENS.MAIN.FAVORITE),
    handleOpenDeleted: navigateTo(SCREENS.MAIN.DELETED),
  };
}
