/*
 * Draws the drawer's menu from a table of entries, filtered by session and by whether the app can
 * be installed. State and handlers come from the useDrawerContent hook; this code decides only
 * what is shown and in which order. Until the drawer has been opened once, an empty view stands in
 * for the menu. Account deletion shows its progress inside its entry, while sign-out has a button
 * of its own below the scrolling part.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';
import { ChooseLang } from '@/settings';
import { COLORS } from '@/ui/theme/colors';
import { UiButton, UiMenuItem } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

import { useDrawerContent } from './use-drawer-content';

/**
 * One row of the menu, kept as data so that the visibility rules sit in a single filter.
 */
type MenuEntry = {
  /** The entry's test id is "drawer-" and this. */
  id: string;
  /**
   * A language key, not text: it is translated while drawing, so the row follows a change of
   * language.
   */
  label: LangEntry;
  onPress: () => void;
  /**
   * Left out, the entry is shown to guests as well.
   */
  signedInOnly?: boolean;
  /**
   * Takes the entry away for everyone, whatever signedInOnly says.
   */
  hidden?: boolean;
  /** Shows a spinner before the text. */
  busy?: boolean;
};

// The menu, and the chooser's dropdown with the large utility library it brings, cost the first
// screen time: they are drawn, and their code run, when the drawer is first opened.
function useOpenedOnce(): boolean {
  const isOpen = useDrawerStatus() === 'open';
  // Starting from the current status means a drawer that is already open when mounted draws its
  // menu straight away.
  const [opened, setOpened] = useState(isOpen);
  // Setting state during render makes React run the component again before showing anything, so no
  // empty frame appears. The !opened test is what stops this from looping, and as nothing sets the
  // value back to false, closing the drawer keeps the menu mounted.
  if (isOpen && !opened) setOpened(true);
  return opened;
}

/** The drawer's own menu: entries by session, the language chooser, sign-out at the bottom. */
export function DrawerContent(props: DrawerContentComponentProps) {
  const model = useDrawerContent(props.navigation);
  const openedOnce = useOpenedOnce();
  const insets = useSafeAreaInsets();
  const { tr } = model;
  // Used as both the button's text and its accessibility label, so the two stay the same in every
  // language.
  const signOut = capitalize(tr(LANG_KEYS.SIGN_OUT));
  // This return must stay below the hooks: React needs the same hooks in the same order on the
  // render where the drawer first opens. The test id matches the full version's.
  if (!openedOnce) return <View style={styles.root} testID="drawer-content" />;
  // The array order is the display order, and it is rebuilt on each render so that hidden and busy
  // follow the model. A guest who cannot install the app sees three of the eight entries: ask,
  // settings and profile. A signed-in user who can install it sees all eight.
  const entries: MenuEntry[] = [
    {
      id: 'upload',
      label: LANG_KEYS.UPLOAD_FILE,
      onPress: model.handleFileUpload,
      signedInOnly: true,
    },
    {
      id: 'install',
      label: LANG_KEYS.INSTALL_APP,
      onPress: model.handleInstall,
      hidden: !model.canInstall,
    },
    { id: 'ask', label: LANG_KEYS.ASK_YOUR_NOTES, onPress: model.handleOpenAsk },
    { id: 'settings', label: LANG_KEYS.SETTINGS, onPress: model.handleOpenSettings },
    { id: 'profile', label: LANG_KEYS.ACCOUNT_SETTINGS, onPress: model.handleOpenAccount },
    {
      id: 'favorite',
      label: LANG_KEYS.FAVORITE_NOTES,
      onPress: model.handleOpenFavorite,
      signedInOnly: true,
    },
    {
      id: 'deleted',
      label: LANG_KEYS.DELETED_NOTES,
      onPress: model.handleOpenDeleted,
      signedInOnly: true,
    },
    {
      id: 'delete-account',
      label: LANG_KEYS.DELETE_MY_ACCOUNT,
      onPress: model.handlePressDelete,
      signedInOnly: true,
      busy: model.isDeleting,
    },
  ];

  // The sign-out button sits outside the scroll view, so a long menu cannot push it off screen.
  // Its bottom margin adds 16 to the safe-area inset: an inset of 34 gives 50.
  return (
    <View style={styles.root} testID="drawer-content">
      <DrawerContentScrollView {...props}>
        {model.isSignedIn ? (
          <View style={styles.caption}>
            <Text style={styles.captionText}>{tr(LANG_KEYS.SIGNED_IN_AS)}</Text>
            <Text style={styles.email} testID="drawer-email">
              {model.email}
            </Text>
          </View>
        ) : null}
        <View accessibilityRole="menu" testID="drawer-menu">
          {entries
            .filter((entry) => !entry.hidden && (model.isSignedIn || !entry.signedInOnly))
            .map((entry) => (
              <UiMenuItem
                key={entry.id}
                testID={`drawer-${entry.id}`}
                text={tr(entry.label)}
                onPress={entry.onPress}
              >
                {entry.busy ? (
                  <ActivityIndicator size="small" color={COLORS.DANGER} testID="delete-spinner" />
                ) : null}
              </UiMenuItem>
            ))}
        </View>
        <ChooseLang />
      </DrawerContentScrollView>
      {model.isSignedIn ? (
        <UiButton
          variant="light"
          loading={model.isLoggingOut}
          accessibilityLabel={signOut}
          testID="drawer-sign-out"
          style={[styles.signOut, { marginBottom: insets.bottom + 16 }]}
          onPress={() => void model.handleLogout()}
        >
          <Ionicons name="log-out-outline" size={22} color={COLORS.BLACK} />
          <Text style={styles.signOutText}>{signOut}</Text>
        </UiButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  caption: { paddingHorizontal: 20, paddingVertical: 15, gap: 4 },
  captionText: { fontSize: 14, color: COLORS.GRAY },
  email: { fontSize: 16, fontWeight: '700', color: COLORS.DARK },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 20,
    paddingVertical: 10,
  },
  signOutText: { fontSize: 16, fontWeight: '700', color: COLORS.BLACK },
});
