// Why the phones record AAC in ADTS: a file cut off where the app was killed, made with ffmpeg
// and truncated, still reads up to the cut; the MP4 container (.m4a) the recorder wrote before
// cannot be read at all without the index it writes at the end.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { RECORDING_OPTIONS } from '../recorder';
import { RECORDING_BIT_RATE } from '../recording-journal';

jest.mock('expo-audio', () => ({ RecordingPresets: { HIGH_QUALITY: { extension: '.m4a' } } }));

const SECONDS = 10;
let dir = '';
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'cut-recording-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const encode = (format: string, output: string) =>
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', `sine=frequency=330:duration=${SECONDS}`],
    ...['-ac', '2', '-ar', '44100', '-c:a', 'aac', '-b:a', String(RECORDING_BIT_RATE)],
    ...['-f', format, output],
  ]);

/** Ten seconds of tone in ADTS, cut after `keep` of its bytes. */
function cutAdts(keep: number): string {
  // Written to a pipe, as a recorder writes: nothing goes back to fill in a header.
  const bytes = encode('adts', 'pipe:1');
  const cut = path.join(dir, `cut-${keep}.aac`);
  writeFileSync(cut, bytes.subarray(0, Math.floor(bytes.length * keep)));
  return cut;
}

/**
 * Ten seconds of tone in an .m4a as the recorder leaves it when it is killed: its media data
 * written, its index (moov, written once it stops) not yet; cut after `keep` of that.
 */
function cutM4a(keep: number): string {
  const whole = path.join(dir, 'whole.m4a');
  encode('mp4', whole);
  const bytes = readFileSync(whole);
  // The muxer writes "ftyp, mdat, moov": what precedes the index is what the phone held.
  const written = bytes.subarray(0, bytes.indexOf('moov') - 4);
  const cut = path.join(dir, `cut-${keep}.m4a`);
  writeFileSync(cut, written.subarray(0, Math.floor(written.length * keep)));
  return cut;
}

/** What ffmpeg decodes of a file: its length in seconds, or null when it cannot read it. */
function decodedSeconds(file: string): number | null {
  const out = path.join(dir, `${path.basename(file)}.wav`);
  const run = spawnSync('ffmpeg', ['-v', 'error', '-y', '-i', file, '-ac', '1', out]);
  if (run.status !== 0) return null;
  const probe = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', out],
  ]);
  return Number(probe.toString().trim());
}

test('the recorder writes ADTS under an extension the backend accepts', () => {
  expect(RECORDING_OPTIONS.extension).toBe('.aac');
  expect(RECORDING_OPTIONS.android).toMatchObject({ outputFormat: 'aac_adts' });
});

test.each([0.3, 0.61, 0.997])(
  'AAC in ADTS cut after %p of its bytes reads up to the cut',
  (keep) => {
    const seconds = decodedSeconds(cutAdts(keep));
    // At most the frame the cut fell in is lost (a frame is 23 ms).
    expect(seconds).not.toBeNull();
    expect(seconds!).toBeGreaterThan(SECONDS * keep - 0.5);
    expect(seconds!).toBeLessThan(SECONDS * keep + 0.5);
  },
);

test('an .m4a cut off before its index cannot be read at all', () => {
  expect(decodedSeconds(cutM4a(0.8))).toBeNull();
});
