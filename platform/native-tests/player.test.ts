// The phone's note player on expo-audio, faked at the package boundary.
import { loadPlayer, preparePlaybackMode } from '../player';

type Listener = (status: { didJustFinish: boolean }) => void;
const mockPlayers: {
  uri: string;
  volume: number;
  listeners: Listener[];
  play: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
}[] = [];
const mockModes: object[] = [];

jest.mock('expo-audio', () => ({
  createAudioPlayer: (uri: string) => {
    const player = {
      uri,
      volume: 0.5,
      listeners: [] as Listener[],
      play: jest.fn(),
      pause: jest.fn(),
      remove: jest.fn(),
      addListener(_event: string, listener: Listener) {
        player.listeners.push(listener);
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

test('a loaded player plays at full volume and reports only the end of playback', () => {
  const onFinish = jest.fn();
  const player = loadPlayer('https://files.example.com/a.m4a', onFinish);
  const [native] = mockPlayers;
  expect(native).toMatchObject({ uri: 'https://files.example.com/a.m4a', volume: 1 });

  player.play();
  native.listeners.forEach((listener) => listener({ didJustFinish: false }));
  expect(onFinish).not.toHaveBeenCalled();
  native.listeners.forEach((listener) => listener({ didJustFinish: true }));
  expect(onFinish).toHaveBeenCalledTimes(1);
  player.pause();
  expect(native.play).toHaveBeenCalledTimes(1);
  expect(native.pause).toHaveBeenCalledTimes(1);
});

test('a released player stops listening and frees the native player', () => {
  const onFinish = jest.fn();
  loadPlayer('file:///mock/a.m4a', onFinish).release();
  const [native] = mockPlayers;
  expect(native.listeners).toEqual([]);
  expect(native.remove).toHaveBeenCalledTimes(1);
});

test('playback mode sounds in silent mode and in the background, without recording', async () => {
  await preparePlaybackMode();
  expect(mockModes).toEqual([
    expect.objectContaining({
      allowsRecording: false,
      playsInSilentMode: true,
      shouldPlayInBackground: true,
    }),
  ]);
});
