// Test helpers: the real drawer inside the real container, cache and alert host. The real HTTP
// backend for the requests the drawer's actions send is re-exported with them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { queryClient } from '@/api/query-client';
import { addDictionary } from '@/i18n/runtime';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { AlertHost } from '@/platform/alert';
import type { DrawerParamList } from '@/routes/screens';

import { DefaultNav } from '@/app/navigation/DefaultNav';
import { TOAST_CONFIG } from '@/ui/toast-config';
import { preloadScreens } from '@/app/navigation/lazy-screen';

export const navigationRef = createNavigationContainerRef<DrawerParamList>();

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The English texts of the catalogue, so screens show words rather than keys, and the icon font,
 * so that icons draw at once instead of re-rendering when their font arrives after the test.
 */
export async function loadEnglishTexts(): Promise<void> {
  addDictionary('en', Object.fromEntries(Object.values(LANG_KEYS).map((e) => [e.key, e.value])));
  await loadAsync(Ionicons.font);
}

// Fetched while the test file loads, as its other modules are: the screens are then drawn at
// once, as in an app that has shown them before.
const screensFetched = preloadScreens();

/** `toasts`: with the app's toast host, for tests that read what a toast says. */
export async function renderNav({ toasts = false } = {}) {
  await screensFetched;
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={navigationRef}>
          <DefaultNav />
        </NavigationContainer>
        <AlertHost />
        {toasts ? <Toast config={TOAST_CONFIG} /> : null}
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

export function isDrawerOpen(): boolean {
  const history: unknown[] = navigationRef.getRootState()?.history ?? [];
  return history.some((entry) => typeof entry === 'object' && entry !== null && 'status' in entry);
}

export { json, startBackend, type SeenRequest } from '@/api/testing/route-backend';
export { makeToken } from '@/api/testing/make-token';
