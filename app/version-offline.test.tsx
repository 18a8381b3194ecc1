/*
 * Renders `VersionProvider` with the connectivity and store modules stubbed, and counts the store
 * look-ups: none when the device is offline, one when it is not. The children must appear in both
 * cases.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as connectivity from '@/platform/connectivity';
import * as storeVersion from '@/platform/store-version';

import { VersionProvider } from './VersionProvider';

afterEach(() => jest.restoreAllMocks());

test.each([
  [true, 0],
  [false, 1],
])('a device offline: %s → asks the store %i time(s)', async (offline, lookups) => {
  jest.spyOn(connectivity, 'isDeviceOffline').mockResolvedValue(offline);
  jest.spyOn(storeVersion, 'getInstalledVersion').mockReturnValue('1.0.0');
  // Equal to the installed version, so neither case involves a newer one.
  const latest = jest.spyOn(storeVersion, 'getLatestVersion').mockResolvedValue('1.0.0');
  await render(
    <VersionProvider>
      <Text>Navigation</Text>
    </VersionProvider>,
  );
  expect(await screen.findByText('Navigation')).toBeTruthy();
  expect(latest).toHaveBeenCalledTimes(lookups);
});
