/*
 * Checks when the version gate lets its children through, with the installed version and the store
 * lookup replaced by spies. The comparison and the timeout are the real ones, so each case runs
 * from the mount effect through checkAppVersion to what is drawn.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertHost } from '@/platform/alert';
import * as links from '@/platform/links';
import * as storeVersion from '@/platform/store-version';
import { BASIC_INFO } from '@/state/basic-info';

import { STORE_LOOKUP_TIMEOUT_MS } from './check-app-version';
import { UPDATE_TITLE, VersionProvider } from './VersionProvider';

/**
 * AlertHost sits beside the gate, as the gate itself draws nothing once an update is required.
 */
function renderGate() {
  return render(
    <>
      <VersionProvider>
        <Text>Navigation</Text>
      </VersionProvider>
      <AlertHost />
    </>,
  );
}

/**
 * Call this before renderGate, because the check starts in the gate's mount effect.
 */
function storeAnswers(installed: string, latest: Promise<string | null>) {
  jest.spyOn(storeVersion, 'getInstalledVersion').mockReturnValue(installed);
  jest.spyOn(storeVersion, 'getLatestVersion').mockReturnValue(latest);
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The lookups are functions so that the rejected promise is made inside its own test, where it
// gets handled. In the first case 1.10.0 is newer than 1.9.0, though plain text order would say
// the opposite.
test.each([
  ['an older version on Google Play', '1.10.0', () => Promise.resolve('1.9.0')],
  ['no version from the lookup', '1.2.3', () => Promise.resolve(null)],
  ['a failing lookup', '1.2.3', () => Promise.reject(new Error('offline'))],
])('%s lets the app start', async (_case, installed, latest) => {
  storeAnswers(installed, latest());
  await renderGate();

  expect(await screen.findByText('Navigation')).toBeTruthy();
  expect(screen.queryByText(UPDATE_TITLE)).toBeNull();
});

test('the loader is shown while the version is being checked', async () => {
  jest.useFakeTimers();
  // Neither this promise nor the faked timeout ever settles here, so the gate stays in its
  // checking state.
  storeAnswers('1.2.3', new Promise(() => {}));
  await renderGate();

  expect(screen.getByTestId('screen-loader')).toBeTruthy();
  expect(screen.queryByText('Navigation')).toBeNull();
});

test('a Google Play lookup that never answers lets the app start after a while', async () => {
  jest.useFakeTimers();
  storeAnswers('1.2.3', new Promise(() => {}));
  await renderGate();
  expect(screen.getByTestId('screen-loader')).toBeTruthy();

  // The async variant also lets promise callbacks run, so the timeout's null gets through to the
  // state change before the assertions.
  await act(() => jest.advanceTimersByTimeAsync(STORE_LOOKUP_TIMEOUT_MS));

  expect(screen.getByText('Navigation')).toBeTruthy();
  expect(screen.queryByTestId('screen-loader')).toBeNull();
});

// Last: the update alert cannot be dismissed, so it stays up for the rest of this file.
test('a newer version on Google Play blocks the app behind the update alert', async () => {
  storeAnswers('1.2.3', Promise.resolve('1.2.4'));
  const open = jest.spyOn(links, 'openExternalUrl').mockResolvedValue();
  await renderGate();

  expect(await screen.findByText('Please update the app')).toBeTruthy();
  expect(
    screen.getByText(
      'To continue enjoying all the features and improvements of Voxlet app, an update is ' +
        'required.\n\nUpdate ensures you have the best performance and a seamless experience.',
    ),
  ).toBeTruthy();
  expect(screen.queryByText('Navigation')).toBeNull();
  // No loader and no navigation together tell the blocked state from one that is still checking.
  expect(screen.queryByTestId('screen-loader')).toBeNull();

  await userEvent.press(screen.getByRole('button', { name: 'Update now' }));
  expect(open).toHaveBeenCalledWith(storeVersion.getStorePageUrl(BASIC_INFO.GOOGLE_PACKAGE_NAME));
  // There is no way past the alert: it is raised again after the press.
  expect(screen.getByText(UPDATE_TITLE)).toBeTruthy();
  expect(screen.queryByText('Navigation')).toBeNull();
});
