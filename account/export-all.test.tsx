/*
 * Tests the export of all notes from the Account screen, from the button press to the file handed
 * to sharing. A signed-in session and a local backend are set up for each test, and `notes`
 * decides what the backend's list route answers. `shareDataFile` is replaced by a mock, so no
 * share sheet is needed and the zip can be unpacked from the call's arguments. The failure tests
 * check the toast and that the button stays usable.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { strFromU8, unzipSync } from 'fflate';
import Toast from 'react-native-toast-message';

import { queryClient } from '@/api/query-client';
import {
  json,
  loadEnglishTexts,
  makeToken,
  navigationRef,
  renderNav,
  startBackend,
} from '@/app/testing/nav-test-harness';
import type { Note } from '@/api';
import * as shareFile from '@/platform/share-file';
import { AuthCache } from '@/api/auth-cache';
import { useUserStore } from '@/api/session-store';

const USER = makeToken({ email: 'ada@example.com', isEmailConfirmed: true });

/**
 * Read at each request, so a test can change the server's list after the app has cached it; null
 * makes the route answer 503. It is not reset between tests, so each one sets it before rendering.
 */
let notes: Note[] | null;

const makeNote = (fields: Partial<Note>): Note => ({
  id: 'note-1',
  title: 'Weekly plan',
  paragraph: '',
  list: '',
  original: '',
  createdAt: '2026-03-01T10:00:00.000Z',
  audioUrl: '',
  isFavorite: false,
  ...fields,
});
let backend: Awaited<ReturnType<typeof startBackend>>;

beforeAll(loadEnglishTexts);

beforeEach(async () => {
  useUserStore.setState({ client_access_token: 'guest' });
  useUserStore.getState().login(USER);
  // Stored on the device as well, so that the saved session agrees with the one in the store.
  await AuthCache.SaveAuthenticatedData(USER);
  backend = await startBackend({
    'GET /api/notes': (_req, res) =>
      notes ? json(res, 200, notes) : json(res, 503, { message: 'Resting' }),
    'GET /api/user/account': (_req, res) => json(res, 200, { vocabulary: '', webhookUrl: '' }),
    'GET /api/user/integration-data': (_req, res) =>
      json(res, 200, { notionToken: '', zapierToken: 'zap-1' }),
    'GET /api/user/record-options': (_req, res) => json(res, 200, {}),
  });
  jest.spyOn(Toast, 'show');
});

afterEach(async () => {
  jest.restoreAllMocks();
  queryClient.clear();
  await backend.close();
  // The store outlives a test, so the signed-in session is ended here.
  useUserStore.getState().logout();
});

async function exportAll() {
  await renderNav();
  act(() => navigationRef.navigate('Account'));
  await userEvent.press(await screen.findByRole('button', { name: 'Export all notes' }));
}

test('the notes as the server has them now go out as one zip of Markdown files', async () => {
  notes = [makeNote({ id: 'a', title: 'Old title' })];
  const shared = jest.spyOn(shareFile, 'shareDataFile').mockResolvedValue();
  await renderNav();
  // The old list must be in the cache before the server's changes; otherwise the export could pass
  // without having to fetch again.
  await waitFor(() => expect(queryClient.getQueryData(['NOTES'])).toHaveLength(1));
  // Changed on the server since the list was last fetched: the export takes what is there now.
  notes = [
    makeNote({ id: 'a', title: 'Plan', paragraph: 'We plan the week.' }),
    makeNote({ id: 'b', title: 'Plan', list: '- buy milk' }),
  ];
  act(() => navigationRef.navigate('Account'));
  await userEvent.press(await screen.findByRole('button', { name: 'Export all notes' }));

  await waitFor(() => expect(shared).toHaveBeenCalledTimes(1));
  const [name, bytes, type] = shared.mock.calls[0];
  expect(name).toMatch(/^voxlet-notes-\d{4}-\d\d-\d\d\.zip$/);
  expect(type).toBe('application/zip');
  const files = unzipSync(bytes);
  // Both notes are titled 'Plan'; the second gets ' (2)', as equal names would overwrite each
  // other in the zip.
  expect(Object.keys(files)).toEqual(['Plan.md', 'Plan (2).md']);
  expect(strFromU8(files['Plan.md'])).toMatch(
    /^# Plan\n\n.+\n\n## Summary\n\nWe plan the week\.\n/,
  );
  expect(strFromU8(files['Plan (2).md'])).toContain('## Bullet points\n\n- buy milk\n');
  expect(Toast.show).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
});

// The notes are set by functions because the table is built before any test runs; a plain
// assignment there would leave the last value for both cases.
test.each([
  ['no notes', () => (notes = []), { type: 'info', text1: 'There are no notes to export yet' }],
  [
    'a failed fetch',
    () => (notes = null),
    { type: 'error', text1: 'The notes could not be exported' },
  ],
])('with %s nothing is shared and the user is told', async (_case, arrange, toast) => {
  arrange();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const shared = jest.spyOn(shareFile, 'shareDataFile').mockResolvedValue();
  await exportAll();

  await waitFor(() => expect(Toast.show).toHaveBeenCalledWith(toast));
  expect(shared).not.toHaveBeenCalled();
  // The button must not stay disabled after an export that ended early.
  expect(screen.getByRole('button', { name: 'Export all notes' })).toBeEnabled();
});

test('a share that fails is shown, and the button can be pressed again', async () => {
  notes = [makeNote({})];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The first share rejects and the second resolves, so one test covers both the failure and the
  // retry.
  const shared = jest
    .spyOn(shareFile, 'shareDataFile')
    .mockRejectedValueOnce(new Error('Sharing is not available on this device'))
    .mockResolvedValueOnce();
  await exportAll();
  // The toast marks the end of the failed attempt; only then is the button pressed again.
  await waitFor(() =>
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'The notes could not be exported',
    }),
  );

  await userEvent.press(screen.getByRole('button', { name: 'Export all notes' }));
  await waitFor(() => expect(shared).toHaveBeenCalledTimes(2));
});
