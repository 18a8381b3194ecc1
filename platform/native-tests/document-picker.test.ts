// The phone's file picker on expo-document-picker, faked at the package boundary.
import { File, Paths } from 'expo-file-system';

import { pickDocument } from '../document-picker';

/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names start with "mock". The value is read at each call, so assigning it sets the
 * next answer.
 */
const mockResult = { value: {} as object };
jest.mock('expo-document-picker', () => ({ getDocumentAsync: async () => mockResult.value }));

test.each([
  ['a cancelled picker', { canceled: true, assets: null }],
  ['a picker with no file', { canceled: false, assets: [] }],
])('%s gives null', async (_name, result) => {
  // In the second row canceled is false but the list is empty, so checking the flag alone would
  // not be enough.
  mockResult.value = result;
  expect(await pickDocument(['mp3'])).toBeNull();
});

test("the cache copy's decoded last name piece is the name; nothing of it is read", async () => {
  const copy = new File(Paths.cache, 'call.m4a');
  copy.create({ overwrite: true });
  copy.write('AAAA', { encoding: 'base64' });
  // The asset has no size although the copy holds 3 bytes, so the null below shows that the file
  // is not measured.
  mockResult.value = { canceled: false, assets: [{ uri: copy.uri, name: 'picked.m4a' }] };
  expect(await pickDocument(['mp3'])).toEqual({ uri: copy.uri, name: 'call.m4a', size: null });
});

// In the first row %20 becomes a space and %23 a "#". In the second, "%.w" is no valid escape and
// decodeURIComponent would throw on it, so the name has to come through undecoded.
test.each([
  ['file:///data/cache/DocumentPicker/Team%20call%20%2301.m4a', 'Team call #01.m4a'],
  ['file:///data/cache/DocumentPicker/100%.wav', '100%.wav'],
])('the copy at %p is named %p', async (uri, name) => {
  mockResult.value = { canceled: false, assets: [{ uri, name: 'picked', size: 12 }] };
  expect(await pickDocument(['mp3'])).toMatchObject({ name, size: 12 });
});
