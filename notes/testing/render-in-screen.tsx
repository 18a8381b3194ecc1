// Renders a note view as a screen of a real stack (so coming into view works), with the app's
// cache and the toast host.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '@/api/query-client';
import { TOAST_CONFIG } from '@/ui/toast-config';

type Params = { Home: undefined; Other: undefined };
/**
 * Lets a test navigate from outside the tree, for example to `Other` and back, so that the note
 * view loses and regains focus.
 */
export const testNavigation = createNavigationContainerRef<Params>();
const Stack = createNativeStackNavigator<Params>();

/**
 * With initial metrics the provider renders its children at once; without them it would wait for a
 * native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Set by `Home` once it has mounted, and shared by the whole module: `show` reaches the most
 * recently mounted `Home`, and before any mount it does nothing.
 */
let showContent: (element: ReactElement) => void = () => undefined;

function Home({ initial }: { initial: ReactElement }) {
  const [content, setContent] = useState(initial);
  useEffect(() => {
    showContent = setContent;
  }, []);
  return content;
}

const Other = () => <View testID="other-screen" />;

/** Renders `element` as the first screen; `show` swaps it for another with the same screen. */
export async function renderInScreen(element: ReactElement) {
  // Created once per call, outside the rendered tree, so its identity stays the same across
  // re-renders. A component type made anew on each render would remount `Home` and lose the
  // content set by `show`.
  const HomeScreen = () => <Home initial={element} />;
  const result = await render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={testNavigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
        <Toast config={TOAST_CONFIG} />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return { ...result, show: (next: ReactElement) => act(() => showContent(next)) };
}
