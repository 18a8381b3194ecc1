/*
 * Checks how the transcription store takes a job in and clears it, by calling its actions and
 * reading the state back. Before each test the state captured at import replaces the current one,
 * so nothing from an earlier test remains.
 */
import { useLiveTranscribingStore } from './live-transcribing-store';
import { TranscribeEnum } from './transcribe';

const initial = useLiveTranscribingStore.getState();
beforeEach(() => useLiveTranscribingStore.setState(initial, true));

describe('setUri', () => {
  test.each([
    ['file:///data/cache/rec.m4a', 'rec.m4a', 'm4a'],
    ['file:///data/cache/my.voice.m4a', 'my.voice.m4a', 'm4a'],
    ['file:///sdcard/Meeting 12.03.2024.mp3', 'Meeting 12.03.2024.mp3', 'mp3'],
    ['file:///sdcard/v1.2/backup.d/Interview.WAV', 'Interview.WAV', 'WAV'],
    ['file:///sdcard/v1.2/recording', 'recording', null],
    ['file:///sdcard/odd.', 'odd.', null],
    ['voice.ogg', 'voice.ogg', 'ogg'],
  ])('%s gives the name %s and the extension %s', (uri, filename, extension) => {
    useLiveTranscribingStore.getState().setUri({ uri, base64: 'AAAA', type: TranscribeEnum.FILE });
    expect(useLiveTranscribingStore.getState()).toMatchObject({ uri, filename, extension });
  });

  test('hands a finished recording over and starts the job in one update', () => {
    useLiveTranscribingStore.getState().startRecordProcess();
    // Collects a copy of the state at each update. Exactly one entry shows that there is no moment
    // between recording and transcribing in which both flags are false and isIntakeBusy could let
    // a new upload in.
    const seen: object[] = [];
    const unsubscribe = useLiveTranscribingStore.subscribe((state) => seen.push({ ...state }));

    useLiveTranscribingStore
      .getState()
      .setUri({ uri: '/cache/rec.m4a', base64: 'UklGRg==', type: TranscribeEnum.RECORD });
    unsubscribe();

    expect(seen).toEqual([
      expect.objectContaining({
        base64: 'UklGRg==',
        type: 'RECORD',
        isTranscribing: true,
        isInRecordProcess: false,
      }),
    ]);
  });
});

test('finishedTranscribing clears the job and leaves the other requests alone', () => {
  const store = useLiveTranscribingStore.getState();
  store.setUri({ uri: '/cache/rec.m4a', base64: 'AAAA', type: TranscribeEnum.RECORD });
  // Has to follow setUri, which lowers isInRecordProcess; in the other order the flag would
  // already be false before finishedTranscribing runs, and the check below would fail.
  store.startRecordProcess();
  store.startFastRecord();
  store.requestForceScrollToList();

  store.finishedTranscribing();

  expect(useLiveTranscribingStore.getState()).toMatchObject({
    uri: null,
    filename: null,
    base64: null,
    type: null,
    extension: null,
    isTranscribing: false,
    isInRecordProcess: true,
    fastRecord: true,
    forceScrollToList: true,
  });
});
