/*
 * Draws the bar with the brand on the left and, on the right, one action button and the menu
 * toggle. The session decides the action: upload for a signed-in user, joining for a guest.
 * Presses and the layout event are passed to handlers from useDrawerHeader, which works on the
 * navigation object received as a prop, so this component holds no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IMAGES } from '@/assets/images';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { COLORS } from '@/ui/theme/colors';
import { UiButton, UiButtonText } from '@/ui';
import { capitalize } from '@/ui/helpers/format';

import { useDrawerHeader, type DrawerHeaderNavigation } from './use-drawer-header';

/** The bar over every drawer screen: brand, join or upload, menu toggle. */
export function DrawerHeader({ navigation }: { navigation: DrawerHeaderNavigation }) {
  const { tr } = useAutoTranslation();
  const insets = useSafeAreaInsets();
  const model = useDrawerHeader(navigation);
  // Text, test id and handler are chosen together, so the button cannot show one action and run
  // the other. Tests tell the variants apart by the test id.
  const action = model.isSignedIn
    ? {
        text: tr(LANG_KEYS.UPLOAD_FILE),
        testID: 'header-upload',
        onPress: model.handleFileUpload,
      }
    : {
        text: capitalize(tr(LANG_KEYS.SIGN_UP)),
        testID: 'header-join',
        onPress: model.handlePressJoin,
      };

  // The top padding adds 10 to the safe-area inset, so an inset of 47 gives 57 and the content
  // clears the status bar. The layout event reports the whole bar, so the height passed to
  // handleLayout includes that padding. The menu button's accessibility label is fixed English
  // text, and the tests find the button by it.
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + 10 }]}
      onLayout={model.handleLayout}
      testID="drawer-header"
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voxlet"
        testID="header-logo"
        style={styles.brand}
        onPress={model.handlePressLogo}
      >
        <Image source={IMAGES.logo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.brandText}>Voxlet</Text>
      </Pressable>
      <View style={styles.actions}>
        <UiButton testID={action.testID} style={styles.action} onPress={action.onPress}>
          <UiButtonText text={action.text} />
        </UiButton>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          testID="header-menu"
          hitSlop={8}
          onPress={model.handleToggleMenu}
        >
          <Ionicons name="menu" size={30} color={COLORS.HAMBURGER} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bar has no fixed height: it results from the padding and the tallest child, which is why it
 * is measured at layout.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.DECOR,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  logo: { width: 32, height: 32 },
  brandText: { fontSize: 20, fontWeight: '700', color: COLORS.DARK },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  action: { paddingHorizontal: 14, paddingVertical: 8 },
});
