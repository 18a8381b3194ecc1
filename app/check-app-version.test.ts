/*
 * Covers the numeric comparison of dotted versions, then the update decision built on it.
 */
import * as storeVersion from '@/platform/store-version';

import { checkAppVersion, compareVersions } from './check-app-version';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['1.10.0', '1.9.0', 1],
  ['1.9.0', '1.10.0', -1],
  ['1.2.10', '1.2.9', 1],
  ['1.2.4', '1.2.3', 1],
  ['2.0.0', '10.0.0', -1],
  ['1.2', '1.2.0', 0],
  ['1.2.0.1', '1.2', 1],
  ['1.0.0', '1.0.0', 0],
])('compareVersions(%s, %s) has the sign of %d', (a, b, sign) => {
  // The result is the first differing parts' difference, not just 1 or -1: 2.0.0 against 10.0.0
  // gives -8.
  expect(Math.sign(compareVersions(a, b))).toBe(sign);
});

test.each([
  ['1.9.0', '1.10.0', true],
  ['1.2.9', '1.2.10', true],
  ['1.2.3', '1.2.4', true],
  ['1.10.0', '1.9.0', false],
  ['1.2.3', '1.2.3', false],
  ['1.2.3', null, false],
  ['', '1.2.3', false],
])('installed %p, Google Play %p: update required is %p', async (installed, latest, required) => {
  jest.spyOn(storeVersion, 'getInstalledVersion').mockReturnValue(installed);
  const lookup = jest.spyOn(storeVersion, 'getLatestVersion').mockResolvedValue(latest);

  await expect(checkAppVersion('app.voxlet')).resolves.toBe(required);
  // Holds for the empty installed version too, since the lookup runs before either value is
  // tested.
  expect(lookup).toHaveBeenCalledWith('app.voxlet');
});
