// Test helpers: the real drawer inside the real container, cache and alert host, plus a real HTTP
// backend on 127.0.0.1 for the requests the drawer's actions send.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiInstance } from '@/api/api-instance';
import { queryClient } from '@/api/query-client';
import { addDictionary } from '@/i18n/runtime';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { AlertHost } from '@/platform/alert';
import type { DrawerParamList } from '@/state/screens';

import { DefaultNav } from '@/app/navigation/DefaultNav';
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

export async function renderNav() {
  await screensFetched;
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={queryClient}>
        <NavigationContainer ref={navigationRef}>
          <DefaultNav />
        </NavigationContainer>
        <AlertHost />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

export function isDrawerOpen(): boolean {
  const history: unknown[] = navigationRef.getRootState()?.history ?? [];
  return history.some((entry) => typeof entry === 'object' && entry !== null && 'status' in entry);
}

/** A token with the given claims; the app reads claims without checking the signature. */
export function makeToken(claims: Record<string, unknown>): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

export type SeenRequest = { method: string; url: string; authorization?: string };
type Route = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

// The record screen under the drawer reads the note lists; they are empty unless a test says so.
const EMPTY_NOTE_LISTS: Record<string, Route> = Object.fromEntries(
  ['/api/notes', '/api/notes/favorite', '/api/notes/trash'].map((path) => [
    `GET ${path}`,
    (_req: IncomingMessage, res: ServerResponse) => json(res, 200, []),
  ]),
);

/**
 * A backend on 127.0.0.1 answering by "METHOD /path"; the note lists answer empty and other
 * unknown paths answer 404.
 */
export async function startBackend(givenRoutes: Record<string, Route>) {
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    seen.push({
      method: req.method ?? '',
      url: req.url ?? '',
      authorization: req.headers.authorization,
    });
    // Looked up rather than merged: a caller may answer every path through a proxy.
    const line = `${req.method} ${req.url}`;
    const route = givenRoutes[line] ?? EMPTY_NOTE_LISTS[line];
    if (!route) {
      res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"message":""}');
      return;
    }
    void route(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const previous = { baseURL: apiInstance.defaults.baseURL };
  apiInstance.defaults.baseURL = `http://127.0.0.1:${port}`;
  return {
    seen,
    close: async () => {
      Object.assign(apiInstance.defaults, previous);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
}
