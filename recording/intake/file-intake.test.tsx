/*
 * Drives both picker entry points and the share entry point, and reads the result in two places:
 * the alert on screen and the list in the job store. Tests start signed in and offline with no
 * jobs, so a handed-over file stays visible as a job; single tests then switch to a guest, to
 * running work or to a failing read. One table of picker cases runs through the drawer and the
 * shortcut, which differ just in what a guest sees.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { AlertHost } from '@/platform/alert';
import { pickDocument, type PickedFile } from '@/platform/document-picker';
import { openSharedFile, type SharedFile } from '@/platform/share-intent';
import { useConnectionStore } from '@/state/connection-store';
import { extensionOf } from '@/state/file-name';
import { useLiveTranscribingStore } from '../live-transcribing-store';
import { makeToken } from '@/api/testing/make-token';
import { useUserStore } from '@/api/session-store';

import { useJobStore } from '../jobs/job-store';
import { makeJob } from '../testing/jobs';
import { handleFastUploadFile, handleFileUpload, handleShareIntent } from './file-intake';

// The system picker and the shared-file reader are native; everything else is real.
jest.mock('@/platform/document-picker', () => ({ pickDocument: jest.fn() }));
// Keeps the module's other exports real and replaces the reader alone.
jest.mock('@/platform/share-intent', () => ({
  ...jest.requireActual('@/platform/share-intent'),
  openSharedFile: jest.fn(),
}));
const pick = jest.mocked(pickDocument);
const readShared = jest.mocked(openSharedFile);

/**
 * Returns the English fallback and ignores the key, so expected alerts can be written as plain
 * text.
 */
const t = (_key: string, value: string) => value;
const LIMIT = 400_000_000;
/**
 * Written out instead of built from SUPPORTED_FILE_FORMATS, so a change to that list or its order
 * fails here.
 */
const FORMATS = 'mp3, aac, ogg, flac, wav, m4a, wma, mp4, mov, mkv, avi, webm';
const UNSUPPORTED = `Unsupported file format|Our supported file formats are: ${FORMATS}`;
/**
 * Nothing follows the bar because this alert is shown without a message.
 */
const TOO_LARGE = 'Maximum size of file: 400MB|';

/**
 * Taken before any test runs; beforeEach puts it back with the replace flag, which also removes
 * keys a test may have added.
 */
const initialJob = useLiveTranscribingStore.getState();

function picked(name: string, size: number | null): PickedFile {
  return { uri: `blob:app/${name}`, name, size, blob: new Blob(['ABC']) };
}

function shared(...names: string[]): { files: SharedFile[]; reset: jest.Mock } {
  return {
    files: names.map((fileName, i) => ({
      uri: `/shared/${i}/${fileName}`,
      fileName,
      mimeType: 'audio/mpeg',
      size: 1200,
    })),
    reset: jest.fn(),
  };
}

/** The alert on screen as "title|message", or null. */
function shownAlert(): string | null {
  const dialog = screen.queryByTestId('alert-dialog');
  if (!dialog) return null;
  const [title, message] = within(dialog)
    .queryAllByText(/./)
    .map((node) => node.props.children);
  // Texts come in screen order: title, message if there is one, then the button. Without a message
  // the second text is the button's label, which is turned into an empty string: "Maximum size of
  // file: 400MB" and "Ok" give "Maximum size of file: 400MB|".
  return `${title}|${message === 'Ok' || message === 'OK' ? '' : (message ?? '')}`;
}

/** The jobs put on the list by the intake (the one already running left out). */
const handed = () => useJobStore.getState().jobs.filter((j) => j.id !== 'busy');

beforeEach(async () => {
  useLiveTranscribingStore.setState(initialJob, true);
  useJobStore.setState({ jobs: [] });
  // Out of reach: the jobs stay on the list, unsent.
  useConnectionStore.setState({ offline: true });
  // The sub "u1" is also the owner given to the "busy" jobs, so they count as this user's work.
  useUserStore.setState({
    email: 'ann@example.com',
    access_token: makeToken({ sub: 'u1', email: 'ann@example.com' }),
  });
  pick.mockReset();
  // mockReset drops calls and any rejection set by an earlier test; the default afterwards is a
  // successful read.
  readShared.mockReset().mockResolvedValue({ uri: 'file:///shared/0/a.mp3' });
  await render(<AlertHost />);
  // Alerts queue for the whole module: close what an earlier test left open.
  while (screen.queryByTestId('alert-dialog')) {
    await userEvent.press(within(screen.getByTestId('alert-dialog')).getAllByRole('button')[0]!);
  }
});

/**
 * Here alert uses the "title|message" form of shownAlert, and handedOver is the extension of the
 * queued file in its original case; null means no alert or no job.
 */
type Case = {
  name: string;
  guest?: boolean;
  busy?: 'job' | 'recording' | 'text';
  pick?: PickedFile | null;
  alert: string | null;
  handedOver: string | null;
};

/**
 * Size is judged before the name, and a size of 0 or null gives the verdict "empty", which shows
 * no alert. The limit itself is accepted: 400,000,000 bytes pass and 400,000,001 are too large.
 */
const pickerCases: Case[] = [
  { name: 'guest', guest: true, pick: picked('a.mp3', 10), alert: null, handedOver: null },
  { name: 'busy: job', busy: 'job', pick: picked('a.mp3', 10), alert: null, handedOver: null },
  {
    name: 'busy: recording',
    busy: 'recording',
    pick: picked('a.mp3', 9),
    alert: null,
    handedOver: null,
  },
  { name: 'busy: text', busy: 'text', pick: picked('a.mp3', 10), alert: null, handedOver: null },
  { name: 'cancelled', pick: null, alert: null, handedOver: null },
  { name: 'empty', pick: picked('a.mp3', 0), alert: null, handedOver: null },
  { name: 'size unknown', pick: picked('a.mp3', null), alert: null, handedOver: null },
  { name: 'unsupported', pick: picked('notes.txt', 10), alert: UNSUPPORTED, handedOver: null },
  { name: 'no extension', pick: picked('recording', 10), alert: UNSUPPORTED, handedOver: null },
  { name: 'opus', pick: picked('voice.opus', 10), alert: UNSUPPORTED, handedOver: null },
  { name: 'upper case', pick: picked('Talk.MP3', 10), alert: null, handedOver: 'MP3' },
  { name: 'dots in the name', pick: picked('a.b.mp3', 10), alert: null, handedOver: 'mp3' },
  { name: 'exactly at the limit', pick: picked('big.wav', LIMIT), alert: null, handedOver: 'wav' },
  { name: 'one byte over', pick: picked('big.wav', LIMIT + 1), alert: TOO_LARGE, handedOver: null },
];

// The wrapper reads signUpMessage when a test calls it, not while this table is built, so the
// constant may be declared further down.
describe.each([
  ['drawer', (ctx: Parameters<typeof handleFileUpload>[0]) => handleFileUpload(ctx)],
  [
    'shortcut',
    (ctx: Parameters<typeof handleFileUpload>[0]) =>
      handleFastUploadFile({ ...ctx, showSignUpMessage: signUpMessage }),
  ],
])('picker path (%s)', (_path, run) => {
  test.each(pickerCases)('$name', async (c) => {
    if (c.guest) useUserStore.setState({ email: '' });
    if (c.busy === 'job')
      useJobStore.setState({ jobs: [makeJob('busy', 'u1', { state: 'running' })] });
    if (c.busy === 'recording') useLiveTranscribingStore.setState({ isInRecordProcess: true });
    if (c.busy === 'text') {
      useJobStore.setState({
        jobs: [makeJob('busy', 'u1', { kind: 'text', kept: null, state: 'running' })],
      });
    }
    pick.mockResolvedValue(c.pick ?? null);
    const onUnreadable = jest.fn();

    await act(() => run({ t, onUnreadable }));

    // The guest and busy checks come before the picker opens, so in those cases it must not be
    // called at all.
    expect(pick).toHaveBeenCalledTimes(c.guest || c.busy ? 0 : 1);
    expect(shownAlert()).toBe(c.alert);
    if (c.handedOver === null) {
      expect(handed()).toEqual([]);
    } else {
      expect(handed()).toMatchObject([{ kind: 'file', filename: c.pick?.name }]);
      // The format check ignores case but the filename is queued unchanged: "Talk.MP3" is accepted
      // as mp3 and still ends in "MP3".
      expect(extensionOf(handed()[0]!.filename!)).toBe(c.handedOver);
    }
    expect(onUnreadable).not.toHaveBeenCalled();
  });
});

const signUpMessage = jest.fn();

test('the shortcut shows a guest the sign-up message; the drawer shows nothing', async () => {
  useUserStore.setState({ email: '' });
  signUpMessage.mockClear();
  await handleFastUploadFile({ t, onUnreadable: jest.fn(), showSignUpMessage: signUpMessage });
  await handleFileUpload({ t, onUnreadable: jest.fn() });
  expect(signUpMessage).toHaveBeenCalledTimes(1);
});

describe('share path', () => {
  const openRegister = jest.fn();
  // The mock is shared by the whole block, so its calls are cleared to keep the count in the guest
  // test exact.
  beforeEach(() => openRegister.mockClear());

  test('three shared files: the first is handed over and the share is cleared', async () => {
    const share = shared('first.m4a', 'second.mp3', 'third.wav');

    await act(() => handleShareIntent(share, { t, openRegister, onUnreadable: jest.fn() }));

    expect(readShared).toHaveBeenCalledTimes(1);
    // Only the first file is read; the reset then drops the other two with the share.
    expect(readShared.mock.calls[0]?.[0].fileName).toBe('first.m4a');
    expect(share.reset).toHaveBeenCalledTimes(1);
    expect(handed()).toMatchObject([{ kind: 'file', filename: 'first.m4a' }]);
  });

  // These verdicts need just the name and size that come with the share, so the file is refused
  // before openSharedFile is reached. The spreads replace the size and keep the share's own reset
  // mock.
  test.each([
    ['unsupported', shared('notes.txt'), UNSUPPORTED],
    [
      'one byte over',
      { ...shared('big.mp4'), files: [{ ...shared('big.mp4').files[0]!, size: LIMIT + 1 }] },
      TOO_LARGE,
    ],
    [
      'empty',
      { ...shared('none.mp3'), files: [{ ...shared('none.mp3').files[0]!, size: 0 }] },
      null,
    ],
  ])('%s: the share is cleared without reading it', async (_name, share, alert) => {
    await act(() => handleShareIntent(share, { t, openRegister, onUnreadable: jest.fn() }));

    expect(shownAlert()).toBe(alert);
    expect(share.reset).toHaveBeenCalledTimes(1);
    expect(readShared).not.toHaveBeenCalled();
    expect(handed()).toEqual([]);
  });

  test('a guest is asked to sign up, "OK" leads there, and the share is kept', async () => {
    useUserStore.setState({ email: '' });
    const share = shared('a.mp3');

    await act(() => handleShareIntent(share, { t, openRegister, onUnreadable: jest.fn() }));
    expect(shownAlert()).toBe(`Join us today!|${LANG_KEYS.NOT_ALLOW_UPLOAD_TEXT.value}`);
    await userEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(openRegister).toHaveBeenCalledTimes(1);
    // The share must survive the question, since the guest has not refused it; only the press on
    // "OK" calls openRegister.
    expect(share.reset).not.toHaveBeenCalled();
  });

  test('an unreadable shared file is cleared from the share and reported', async () => {
    // Replaces the default successful read for this test. The rejection is caught inside
    // handleShareIntent, so the call below still resolves.
    readShared.mockRejectedValue(new Error('permission'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const share = shared('a.mp3');
    const onUnreadable = jest.fn();

    await handleShareIntent(share, { t, openRegister, onUnreadable });

    // Without the reset, the same unreadable file would stay pending in the share.
    expect(share.reset).toHaveBeenCalledTimes(1);
    expect(onUnreadable).toHaveBeenCalledWith('a.mp3');
    expect(handed()).toEqual([]);
  });
});
