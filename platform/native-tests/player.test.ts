// The phone's note player on expo-audio, faked at the package boundary.
import { loadPlayer, preparePlaybackMode } from '../player';

type NativeStatus = { currentTime: number; duration: number; didJustFinish: boolean };
type Listener = (status: NativeStatus) => void;
/**
 * The players the fake has created, in order. loadPlayer hides its native player, so this list is
 * how a test reaches it.
 */
const mockPlayers: {
  uri: string;
  volume: number;
  listeners: Listener[];
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  setPlaybackRate: jest.Mock;
  remove: jest.Mock;
}[] = [];
/**
 * Gathers modes for the whole file, since beforeEach empties only the players. The last test
 * expects exactly one entry and so relies on no earlier test setting a mode.
 */
const mockModes: object[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: (uri: string) => {
    const player = {
      uri,
      volume: 0.5,
      listeners: [] as Listener[],
      play: jest.fn(),
      pause: jest.fn(),
      seekTo: jest.fn(async () => undefined),
      setPlaybackRate: jest.fn(),
      remove: jest.fn(),
      addListener(_event: string, listener: Listener) {
        player.listeners.push(listener);
        // Unsubscribing takes the listener out of the array, so an empty array after release
        // proves that the subscription was removed.
        return { remove: () => player.listeners.splice(player.listeners.indexOf(listener), 1) };
      },
    };
    mockPlayers.push(player);
    return player;
  },
  setAudioModeAsync: async (mode: object) => void mockModes.push(mode),
}));

beforeEach(() => {
  mockPlayers.length = 0;
});

test('a loaded player plays at full volume, seeks, changes speed and reports where it is', () => {
  const onStatus = jest.fn();
  const player = loadPlayer('https://files.example.com/a.m4a', onStatus);
  const [native] = mockPlayers;
  // The fake starts at volume 0.5, so the 1 found here must have been set while loading.
  expect(native).toMatchObject({ uri: 'https://files.example.com/a.m4a', volume: 1 });

  player.play();
  player.seekTo(12.5);
  player.setRate(1.5);
  // Plays the native side: it hands a status to the registered listeners synchronously, so
  // onStatus has its calls recorded by the time the next line runs.
  const report = (status: NativeStatus) => native.listeners.forEach((listener) => listener(status));
  report({ currentTime: 12.5, duration: 60, didJustFinish: false });
  report({ currentTime: 60, duration: 60, didJustFinish: true });
  player.pause();

  // Each native status is translated before it is passed on: currentTime becomes position and
  // didJustFinish becomes finished. Comparing the whole call list also shows that play, seekTo,
  // setRate and pause cause no reports of their own.
  expect(onStatus.mock.calls).toEqual([
    [{ position: 12.5, duration: 60, finished: false }],
    [{ position: 60, duration: 60, finished: true }],
  ]);
  expect(native.play).toHaveBeenCalledTimes(1);
  expect(native.pause).toHaveBeenCalledTimes(1);
  expect(native.seekTo).toHaveBeenCalledWith(12.5);
  // The pitch is kept at any speed.
  expect(native.setPlaybackRate).toHaveBeenCalledWith(1.5, 'high');
});

test('a released player stops listening and frees the native player', () => {
  // Released straight after loading, without ever playing: the listener must already be attached
  // by then, and release has to undo that as well as remove the player.
  loadPlayer('file:///mock/a.m4a', jest.fn()).release();
  const [native] = mockPlayers;
  expect(native.listeners).toEqual([]);
  expect(native.remove).toHaveBeenCalledTimes(1);
});

test('playback mode sounds in silent mode and in the background, without recording', async () => {
  await preparePlaybackMode();
  // The outer array allows exactly one mode call, while objectContaining lets that mode carry
  // further settings.
  expect(mockModes).toEqual([
    expect.objectContaining({
      allowsRecording: false,
      playsInSilentMode: true,
      shouldPlayInBackground: true,
    }),
  ]);
});
