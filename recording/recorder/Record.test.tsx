/*
 * Drives the recorder screen through its buttons, with a fake device and a fake clock, and checks
 * what reaches the job store. Presses and ticks run inside `act`, so the promises they start can
 * settle before the next check. A subscription to the store turns each new job into a call of
 * `handOver`, which lets the tests count the recordings handed over. The backend is marked offline
 * throughout, so jobs stay on the list to be looked at. Countdown, pauses, limits, permission and
 * failures are all played through this one setup.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QUERY_KEYS } from '@/api/query-keys';
import { addDictionary } from '@/i18n/runtime';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { AlertHost } from '@/platform/alert';
import type { RecorderDevice, RecorderPermission } from '@/platform/recorder';
import { openRecordingFile } from '@/platform/recording-files';
import { useConnectionStore } from '@/state/connection-store';
import { useLiveTranscribingStore } from '../live-transcribing-store';
import { makeToken } from '@/api/testing/make-token';
import { useUserStore } from '@/api/session-store';
import { useUtilityStore } from '@/state/utility-store';

import type { RecordingTag } from '@/platform/recorder.types';

import { useJobStore } from '../jobs/job-store';
import { Record } from './Record';

// The microphone cannot run here: a fake device stands behind the recorder adapter.
const mockDevice = {
  permission: 'granted' as RecorderPermission,
  answer: 'granted' as RecorderPermission,
  getPermission: jest.fn(async (): Promise<RecorderPermission> => mockDevice.permission),
  requestPermission: jest.fn(async (): Promise<RecorderPermission> => mockDevice.answer),
  start: jest.fn(async () => undefined),
  pause: jest.fn(),
  resume: jest.fn(),
  stop: jest.fn(async () => 'file:///cache/recording-1.m4a'),
  discard: jest.fn(async () => undefined),
  level: jest.fn(() => 0),
};
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with `mock`. `mockDevice` is read when the hook is called, not when the factory
// runs, so it is set by then.
jest.mock('@/platform/recorder', () => ({
  useRecorderDevice: (): RecorderDevice => mockDevice,
}));
// Two functions are replaced; the rest of the module stays real.
jest.mock('@/platform/recording-files', () => ({
  ...jest.requireActual('@/platform/recording-files'),
  openRecordingFile: jest.fn(),
  deleteRecordingFile: jest.fn(async () => undefined),
}));
// Counts the tickers that run, so a test can see that none is left behind.
jest.mock('@/platform/ticker', () => {
  // The real ticker still does the work, driven by the fake clock; the wrapper only keeps count.
  const actual = jest.requireActual('@/platform/ticker');
  const mockTickers = { running: 0 };
  return {
    mockTickers,
    startTicker: (onTick: () => void, ms: number) => {
      const stop = actual.startTicker(onTick, ms);
      mockTickers.running += 1;
      let stopped = false;
      return () => {
        // Stopping twice counts once. Otherwise two tickers of which one was stopped twice would
        // give 2 - 2 = 0 and hide the one still running.
        if (!stopped) mockTickers.running -= 1;
        stopped = true;
        stop();
      };
    },
  };
});
const readFile = jest.mocked(openRecordingFile);
/**
 * The counter exists only on the mocked module, so it is fetched through `requireMock` and typed
 * by hand.
 */
const runningTickers = () =>
  (jest.requireMock('@/platform/ticker') as { mockTickers: { running: number } }).mockTickers
    .running;

let queryClient: QueryClient;
// Each job put on the list: what the recorder hands over.
const handOver = jest.fn();
let stopWatch = () => undefined as void;

beforeAll(() => {
  // Maps each language key to its English text, so the tests can find buttons and alerts by the
  // words shown.
  addDictionary('en', Object.fromEntries(Object.values(LANG_KEYS).map((e) => [e.key, e.value])));
});

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps implementations. The `getPermission` set by the permission
  // test therefore lives on; with no request recorded it returns `permission`, which the next line
  // sets to granted.
  jest.clearAllMocks();
  mockDevice.permission = 'granted';
  queryClient = new QueryClient();
  // Above the 30,000 bytes at which the "too short" alert stops, so tests about other things do
  // not meet it.
  readFile.mockResolvedValue({ size: 40000, blob: new Blob(['ABC']) });
  useUserStore.setState({
    email: 'a@b.c',
    maxRecordTime: 3,
    access_token: makeToken({ sub: 'u1', email: 'a@b.c' }),
  });
  useUtilityStore.setState({ isMaxCountAlert: false });
  useLiveTranscribingStore.setState({ isInRecordProcess: false, fastRecord: false });
  // Out of reach: the jobs stay on the list, unsent.
  useConnectionStore.setState({ offline: true });
  useJobStore.setState({ jobs: [] });
  // Subscribed after the list is emptied, and compares ids, so a later change to a job already
  // listed does not count as a second hand-over.
  stopWatch = useJobStore.subscribe(({ jobs }, before) =>
    jobs
      .filter((j) => !before.jobs.some((b) => b.id === j.id))
      .forEach((j) => handOver({ kind: j.kind, filename: j.filename })),
  );
});
afterEach(() => {
  stopWatch();
  useConnectionStore.setState({ offline: false });
  queryClient.clear();
  jest.useRealTimers();
});

/**
 * `AlertHost` is mounted beside the recorder because the alerts are looked up on the same screen.
 */
async function renderRecorder() {
  await render(
    <QueryClientProvider client={queryClient}>
      <Record />
      <AlertHost />
    </QueryClientProvider>,
  );
}

/**
 * The async `act` lets the promises behind a press, such as permission, start and reading the
 * file, settle before the test goes on.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const tick = async (ms = 1000) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
/**
 * Reads the raw children, so the comparisons need the countdown to be rendered as one string.
 */
const shownTime = () => screen.getByTestId('recorder-countdown').props.children;

describe('Record', () => {
  it('counts down from maxRecordTime to 0 and hands the file over on the tick after', async () => {
    await renderRecorder();
    await press('Start recording');
    expect(useLiveTranscribingStore.getState().isInRecordProcess).toBe(true);
    const shown = [shownTime()];
    for (let i = 0; i < 3; i++) {
      await tick();
      shown.push(shownTime());
    }
    // Three seconds give four readings, as 0:00 is shown for a full second while the recording
    // still runs. The fourth tick ends it.
    expect(shown).toEqual(['0:03', '0:02', '0:01', '0:00']);
    expect(handOver).not.toHaveBeenCalled();
    await tick();
    expect(handOver).toHaveBeenCalledWith({ kind: 'record', filename: 'recording-1.m4a' });
    expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
    expect(runningTickers()).toBe(0);
    // The job carries the id and the owner the recording was kept under while it was made, so
    // that a copy left by a killed app is known for the job's at the next start.
    const [[, tag]] = mockDevice.start.mock.calls as unknown as [[number, RecordingTag]];
    expect(useJobStore.getState().jobs).toEqual([
      expect.objectContaining({ id: tag.id, owner: 'u1' }),
    ]);
  });

  it('keeps the count across a pause; pause then stop hands over its length and leaves no timer', async () => {
    useUserStore.setState({ maxRecordTime: 100 });
    await renderRecorder();
    await press('Start recording');
    // The recorder is told when to stop by itself: where ticks are held back it still stops.
    expect(mockDevice.start).toHaveBeenCalledWith(101, expect.objectContaining({ owner: 'u1' }));
    await tick(2000);
    await press('Pause');
    await tick(5000);
    // 100 seconds less the 2 recorded leaves 98, shown as 1:38; the 5 seconds of pause change
    // nothing.
    expect(shownTime()).toBe('1:38');
    expect(screen.getByTestId('recorder-state')).toHaveTextContent('Paused');
    await press('Resume');
    expect(screen.getByTestId('recorder-state')).toHaveTextContent('Listening...');
    // The 98 seconds left plus the one tick that 0:00 stays on show, by the same sum as 101 at the
    // start.
    expect(mockDevice.resume).toHaveBeenCalledWith(99);
    await tick();
    expect(shownTime()).toBe('1:37');
    await press('Pause');
    // Stops straight from the paused state. The countdown stands at 97, so the length expected
    // below is 100 - 97 = 3.
    await press('Stop recording');
    expect(handOver).toHaveBeenCalledTimes(1);
    // Its length, for the notice if it has to wait: the seconds recorded, the pause left out.
    expect(useJobStore.getState().jobs[0]?.seconds).toBe(3);
    expect(runningTickers()).toBe(0);
  });

  it('restart while paused begins a new, running recording with the full countdown', async () => {
    await renderRecorder();
    await press('Start recording');
    await tick();
    await press('Pause');
    await press('Restart recording');
    expect(mockDevice.discard).toHaveBeenCalledTimes(1);
    expect(mockDevice.start).toHaveBeenCalledTimes(2);
    expect(shownTime()).toBe('0:03');
    // The button offers "Pause" and not "Resume", which shows that the new recording runs although
    // the old one was paused.
    expect(screen.getByText('Pause')).toBeTruthy();
    await tick();
    expect(shownTime()).toBe('0:02');
  });

  it('cancel discards the recording and ends the record process, handing nothing over', async () => {
    await renderRecorder();
    await press('Start recording');
    await press('Cancel recording');
    expect(mockDevice.discard).toHaveBeenCalled();
    expect(handOver).not.toHaveBeenCalled();
    expect(useLiveTranscribingStore.getState().isInRecordProcess).toBe(false);
    expect(runningTickers()).toBe(0);
  });

  it('a stop pressed in the moment of the last tick hands the file over once', async () => {
    // With a limit of 0 the countdown starts at 0:00, so the very first tick ends the recording.
    useUserStore.setState({ maxRecordTime: 0 });
    await renderRecorder();
    await press('Start recording');
    // Press and tick share one `act` with no wait between them, so both ways of ending the
    // recording begin before the first has finished.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Stop recording' }));
      jest.advanceTimersByTime(1000);
    });
    expect(mockDevice.stop).toHaveBeenCalledTimes(1);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a guest with two live notes and one deleted gets the note-limit alert',
      '',
      [1, 2],
      [3],
      false,
    ],
    ['a guest whose lists are not loaded records', '', undefined, undefined, true],
    ['a signed-in user with many notes records', 'a@b.c', [1, 2, 3, 4], [5], true],
  ])('%s', async (_, email, notes, deleted, records) => {
    // An empty email makes the user a guest here. The token from `beforeEach` stays in place in
    // all three cases, because `setState` merges.
    useUserStore.setState({ email });
    // An undefined list is left out of the cache altogether, which is how a list that has not
    // loaded looks to the recorder.
    if (notes) queryClient.setQueryData(QUERY_KEYS.NOTES, notes);
    if (deleted) queryClient.setQueryData(QUERY_KEYS.DELETED, deleted);
    await renderRecorder();
    await press('Start recording');
    expect(mockDevice.start).toHaveBeenCalledTimes(records ? 1 : 0);
    expect(useUtilityStore.getState().isMaxCountAlert).toBe(!records);
  });

  it('permission undetermined and refused: the permission alert one second later', async () => {
    mockDevice.permission = 'undetermined';
    mockDevice.answer = 'denied';
    // Answers "undetermined" until permission has been requested and "denied" afterwards, so the
    // recorder gets a consistent answer if it reads the permission again.
    mockDevice.getPermission.mockImplementation(async () =>
      mockDevice.requestPermission.mock.calls.length ? mockDevice.answer : mockDevice.permission,
    );
    await renderRecorder();
    await press('Start recording');
    expect(mockDevice.requestPermission).toHaveBeenCalled();
    expect(screen.queryByText('Microphone permission not granted')).toBeNull();
    await tick();
    expect(screen.getByText('Microphone permission not granted')).toBeTruthy();
    expect(mockDevice.start).not.toHaveBeenCalled();
    await press('Dismiss');
  });

  // The limit is exclusive: 29,999 bytes bring the alert and 30,000 do not. A short recording is
  // still handed over; one of 0 bytes brings the alert and is dropped.
  it.each([
    [29999, true, true],
    [30000, false, true],
    [0, true, false],
  ])(
    'a recording of %i bytes: "too short" alert %s, handed over %s',
    async (size, alert, handed) => {
      readFile.mockResolvedValue({ size });
      await renderRecorder();
      await press('Start recording');
      await press('Stop recording');
      expect(screen.queryByText('Your audio file is too short') !== null).toBe(alert);
      expect(handOver).toHaveBeenCalledTimes(handed ? 1 : 0);
      // An empty recording leaves the recorder offered again at once.
      expect(useLiveTranscribingStore.getState().isInRecordProcess).toBe(false);
      expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
      if (alert) await press('Ok');
    },
  );

  it.each([
    [
      'started',
      'The recording could not be started. Check that no other app is using the microphone.',
    ],
    ['stopped', 'The recording could not be saved on the device, so it was not sent.'],
  ])(
    'a recording that cannot be %s says so and leaves the recorder offered',
    async (step, text) => {
      const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The "stopped" case lets the device stop normally and fails the reading of the file after
      // it. Both rejections apply to a single call, so the default behaviour is back for the next
      // one.
      if (step === 'started') mockDevice.start.mockRejectedValueOnce(new Error('NotReadableError'));
      else readFile.mockRejectedValueOnce(new Error('the file is gone'));
      await renderRecorder();
      await press('Start recording');
      // When the start failed there is no recording to stop, so this press belongs to the other
      // case alone.
      if (step === 'stopped') await press('Stop recording');

      expect(screen.getByText(text)).toBeTruthy();
      expect(handOver).not.toHaveBeenCalled();
      expect(useLiveTranscribingStore.getState().isInRecordProcess).toBe(false);
      expect(screen.getByRole('button', { name: 'Start recording' })).toBeTruthy();
      await press('Ok');
      // Put back by hand, since `clearAllMocks` does not restore a spied method.
      warned.mockRestore();
    },
  );

  it('the "Record audio" flag starts one recording and is cleared first', async () => {
    await renderRecorder();
    // Sets the flag from outside, as no button is pressed in this test; the recorder reacts to the
    // store. Were the flag left on, a later render could take it for a new request.
    await act(async () => useLiveTranscribingStore.getState().startFastRecord());
    expect(useLiveTranscribingStore.getState().fastRecord).toBe(false);
    expect(mockDevice.start).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Stop recording' })).toBeTruthy();
  });
});
