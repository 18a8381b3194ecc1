/*
 * Runs each address through fileNameOf and then extensionOf, as the transcription store does for a
 * job without a name, so a dot in a directory such as "v1.2" cannot pass for an extension.
 */
import { extensionOf, fileNameOf } from './file-name';

test.each([
  ['file:///data/cache/rec.m4a', 'rec.m4a', 'm4a'],
  ['file:///data/cache/my.voice.m4a', 'my.voice.m4a', 'm4a'],
  ['file:///sdcard/Meeting 12.03.2024.mp3', 'Meeting 12.03.2024.mp3', 'mp3'],
  ['file:///sdcard/v1.2/backup.d/Interview.WAV', 'Interview.WAV', 'WAV'],
  ['file:///sdcard/v1.2/recording', 'recording', null],
  ['file:///sdcard/odd.', 'odd.', null],
  ['voice.ogg', 'voice.ogg', 'ogg'],
])('%s gives the name %s and the extension %s', (uri, filename, extension) => {
  expect(fileNameOf(uri)).toBe(filename);
  expect(extensionOf(fileNameOf(uri))).toBe(extension);
});
