// Creating the stores starts the restore of the persisted session and language.
import '@/api/session-store';
import '@/state/lang-store';
// The translation runtime initialises itself when loaded, before the first frame.
import '@/i18n/runtime';
// The start-up requests go out while the rest of the script is evaluated.
import './start-up-early';

import { NavigationContainer } from '@react-navigation/native';
import { Suspense } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ENV } from '@/api/env';
import { queryClient } from '@/api/query-client';
import { startAnalytics } from '@/platform/analytics';
import { GestureRoot } from '@/platform/gesture-root';
import { ShareIntentProvider } from '@/platform/share-intent';
import { startJobRunner, startRecordingRecovery } from '@/recording';
import { COLORS } from '@/ui/theme/colors';
import { UiScreenLoader } from '@/ui/UiScreenLoader';

import { startAppUpdates } from './app-updates';
import { AppProvider } from './AppProvider';
import { DefaultNav } from './navigation/DefaultNav';
import { linking } from './navigation/linking';

startAnalytics(ENV.ANALYTICS_KEY);
// The device's jobs run from the start, whatever screen is shown, once a session is known.
startJobRunner(queryClient);
// Recordings cut off when the app last stopped are offered again.
startRecordingRecovery();
// The web build offers a new version once it waits in the browser, never under a recording.
startAppUpdates();

// Imports are evaluated where they are first used, so the navigation's large module graph runs
// when the navigation is first drawn, after the start-up requests have gone out, not before the
// loader is.
function Navigation() {
  return (
    <NavigationContainer linking={linking}>
      <DefaultNav />
    </NavigationContainer>
  );
}

export default function App() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <Suspense fallback={<UiScreenLoader />}>
          <ShareIntentProvider>
            <AppProvider>
              <Navigation />
            </AppProvider>
          </ShareIntentProvider>
        </Suspense>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The status bar is drawn over the app, so this colour is its background as well.
const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: COLORS.WRAPPER } });
