// A phone recording cut off by the app's end: its marker, the recovery at the next start and
// the marker's removal once the job holds the file. Files on expo-file-system's in-memory mock;
// the job engine is the app's own, with nobody signed in, so nothing is sent.
import { Directory, File, Paths } from 'expo-file-system';

import {
  beginJournal,
  endJournal,
  listInterrupted,
  RECORDING_BIT_RATE,
} from '@/platform/recording-journal';

import { useUserStore } from '@/api/session-store';

import { startJobRunner, useJobStore } from '../jobs';
import {
  discardInterrupted,
  findInterruptedRecordings,
  processInterrupted,
  recordingsOf,
  useRecoveryStore,
} from '../recovery/recovery-store';

/**
 * Named here by hand, so it has to stay the folder `beginJournal` writes its `<id>.json` files to:
 * with another name, the checks that a marker is gone would pass without proving anything.
 */
const markers = new Directory(Paths.document, 'recordings-in-progress');
const audioDir = new Directory(Paths.document, 'ExpoAudio');
/**
 * The same values go into the marker and into the expected results, so a field lost on the way
 * through the file shows up as a mismatch.
 */
const tag = (id: string) => ({ id, owner: 'account-1', startedAt: Date.UTC(2027, 0, 4, 9) });

/** The recorder's file of a recording in progress, `bytes` long, with its marker. */
async function inProgress(id: string, bytes: number): Promise<File> {
  // `beforeEach` deletes this folder and some tests make two recordings, so creation has to work
  // both when it is missing and when it is already there.
  audioDir.create({ intermediates: true, idempotent: true });
  const file = new File(audioDir, `recording-${id}.aac`);
  file.create({ overwrite: true });
  // With 0 bytes the file exists but stays empty, which is the case of a recorder stopped before
  // it wrote anything.
  if (bytes > 0) file.write(new Uint8Array(bytes).fill(0xff));
  await beginJournal(tag(id), file.uri);
  return file;
}

/**
 * Does nothing until `beforeEach` has started a runner, so `afterEach` can call it even when the
 * setup failed before that.
 */
let stopRunner = () => undefined as void;
beforeEach(() => {
  // Files and stores outlive a test, so both are emptied before the runner starts; otherwise it
  // would begin with the jobs of the test before.
  for (const dir of [markers, audioDir]) if (dir.exists) dir.delete();
  useJobStore.setState({ jobs: [] });
  useRecoveryStore.setState({ found: [] });
  useUserStore.setState({ owner: '', adoptedOwner: '' });
  stopRunner = startJobRunner();
});
afterEach(() => stopRunner());

// The size is bit rate / 8 bytes a second times 10; read back as bytes × 8 / bit rate it gives 10
// s, hence `durationMs` 10,000.
test('a marker left at start offers its recording with the length its size tells', async () => {
  // Ten seconds at the recording's bit rate.
  await inProgress('rec-1', (RECORDING_BIT_RATE / 8) * 10);
  await findInterruptedRecordings();
  expect(useRecoveryStore.getState().found).toEqual([
    { ...tag('rec-1'), durationMs: 10_000, filename: 'recording-rec-1.aac' },
  ]);
});

test('a marker whose file is empty or gone, or that cannot be read, is cleared and not offered', async () => {
  await inProgress('empty', 0);
  const gone = await inProgress('gone', 1000);
  gone.delete();
  const broken = new File(markers, 'broken.json');
  broken.create({ overwrite: true });
  // JSON cut off after the first key, as a write broken off midway leaves it: parsing throws, and
  // one such marker must not stop the search.
  broken.write('{"id":');
  // Listing does the clearing itself, so the folder is looked at only afterwards; nothing here
  // calls `endJournal`.
  expect(await listInterrupted()).toEqual([]);
  expect(markers.list()).toEqual([]);
});

test('"Process" makes a job of the account that recorded it, and the marker goes once it is kept', async () => {
  const file = await inProgress('rec-2', 40_000);
  await findInterruptedRecordings();
  await processInterrupted('rec-2');

  const [job] = useJobStore.getState().jobs;
  expect(job).toMatchObject({
    id: 'rec-2',
    owner: 'account-1',
    kind: 'record',
    filename: 'recording-rec-2.aac',
  });
  // The job moved the file into its own keeping; the recording is no longer offered.
  expect(job?.kept?.name).toBe('recording-rec-2.aac');
  // The full 40,000 bytes at the kept address and no file at the old one show a move, neither a
  // copy nor a shortened file.
  expect(new File(job!.kept!.uri).size).toBe(40_000);
  expect(file.exists).toBe(false);
  expect(new File(markers, 'rec-2.json').exists).toBe(false);
  expect(useRecoveryStore.getState().found).toEqual([]);
  // The empty `found` above could come from the store alone; a second search reads the disk again
  // and shows that nothing there brings the recording back.
  await findInterruptedRecordings();
  expect(useRecoveryStore.getState().found).toEqual([]);
});

test('a marker left beside a job that already kept the file is only cleared', async () => {
  const file = await inProgress('rec-3', 40_000);
  await findInterruptedRecordings();
  await processInterrupted('rec-3');
  // As if the app had stopped after the hand-over but before the marker went.
  await beginJournal(tag('rec-3'), file.uri);
  // This search meets a marker whose id is already a job's and whose recorder file has moved away.
  await findInterruptedRecordings();
  expect(useRecoveryStore.getState().found).toEqual([]);
  expect(new File(markers, 'rec-3.json').exists).toBe(false);
});

test('"Discard" removes the file and the marker; ending the journal keeps the file', async () => {
  const discarded = await inProgress('rec-4', 40_000);
  const handedOver = await inProgress('rec-5', 40_000);
  await findInterruptedRecordings();
  await discardInterrupted('rec-4');
  // Works on the marker only and leaves `found` alone, which is why rec-5 is still listed at the
  // end while rec-4 is not.
  await endJournal('rec-5');
  expect(discarded.exists).toBe(false);
  expect(handedOver.exists).toBe(true);
  expect(markers.list()).toEqual([]);
  expect(useRecoveryStore.getState().found.map((r) => r.id)).toEqual(['rec-5']);
});

// The recording belongs to account-1. A match with either `owner` or `adoptedOwner` shows it, so
// account-2 sees it in the third row but not in the second.
test.each<[string, boolean, { owner: string; adoptedOwner: string }]>([
  ['the account that made it', true, { owner: 'account-1', adoptedOwner: '' }],
  ['another account', false, { owner: 'account-2', adoptedOwner: '' }],
  ['the account its guest signed up as', true, { owner: 'account-2', adoptedOwner: 'account-1' }],
  ['nobody signed in', false, { owner: '', adoptedOwner: '' }],
])('an interrupted recording shown to %s: %p', (_who, shown, session) => {
  const recording = { ...tag('rec-6'), durationMs: 1000, filename: 'recording-rec-6.aac' };
  expect(recordingsOf([recording], session)).toEqual(shown ? [recording] : []);
});

test('"Process" after a sign-up gives the job to the account that took the guest over', async () => {
  await inProgress('rec-7', 40_000);
  await findInterruptedRecordings();
  // The session changes between the search and "Process": the marker still names account-1, yet
  // the job gets account-2, so the owner is settled when the job is made, not when the recording
  // is found.
  useUserStore.setState({ owner: 'account-2', adoptedOwner: 'account-1' });
  await processInterrupted('rec-7');
  expect(useJobStore.getState().jobs).toEqual([
    expect.objectContaining({ id: 'rec-7', owner: 'account-2' }),
  ]);
});
