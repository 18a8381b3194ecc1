/*
 * Holds the packet encoder of `startPacketParser` to the output of the standard Socket.IO encoder,
 * which serves as the reference. Packets of several shapes go through both and must give equal
 * results, and the first test also decodes the text again to compare the data.
 */
import * as parser from 'socket.io-parser';

import { Base64Text } from '@/platform/base64-text';

import { startPacketParser } from './start-packet-parser';

const standard = new parser.Encoder();
const spliced = new startPacketParser.Encoder();
/**
 * `extra` is spread last, so a case can replace the namespace or add an acknowledgement id.
 */
const event = (data: unknown[], extra: Partial<parser.Packet> = {}): parser.Packet => ({
  type: parser.PacketType.EVENT,
  nsp: '/transcribe',
  data,
  ...extra,
});

// The cases vary the key order, the namespace, the fields present and characters that JSON has to
// escape.
test.each([
  [
    'a "start" with every field',
    event(['start', { base64: 'QUJD+/==', extension: 'mp3', type: 'FILE', processId: 'p-1' }]),
  ],
  [
    'a "start" with a numeric process id',
    event(['start', { base64: 'QUJD', extension: 'MP3', type: 'RECORD', processId: 7 }]),
  ],
  ['a "start" with the file only', event(['start', { base64: 'QUJD' }])],
  [
    'a "start" on the root namespace',
    event(['start', { base64: 'QUJD', extension: 'wav' }], { nsp: '/' }),
  ],
  [
    'a "start" whose text would need escaping',
    event(['start', { base64: 'a"b\\c\n', extension: 'mp3' }]),
  ],
  ['a "start" of the text connection', event(['start', { original: 'a "quoted" text' }])],
  ['a "start" with its file second', event(['start', { extension: 'mp3', base64: 'QUJD' }])],
  ['another event', event(['new-process'])],
  ['an event with an acknowledgement id', event(['start', { base64: 'QUJD' }], { id: 3 })],
  [
    'a connect packet',
    { type: parser.PacketType.CONNECT, nsp: '/transcribe', data: { token: 't' } },
  ],
])('%s is written exactly as the standard encoder writes it', (_name, packet) => {
  const written = spliced.encode(packet);
  expect(written).toEqual(standard.encode(packet));
  const decoder = new parser.Decoder();
  const decoded: parser.Packet[] = [];
  decoder.on('decoded', (p: parser.Packet) => decoded.push(p));
  decoder.add(written[0] as string);
  expect(decoded[0]?.data).toEqual(packet.data);
});

test('a "start" whose file is held in parts is written as the standard encoder writes its text', () => {
  const text = new Base64Text();
  // 15002 bytes leave two over after the last group of three, so the Base64 text ends in padding.
  const bytes = Uint8Array.from({ length: 3 * 5000 + 2 }, (_, i) => (i * 151) % 256);
  // Pieces of 3000 bytes divide by three, so padding can arise only in the last one, which holds 2
  // bytes.
  for (let at = 0; at < bytes.length; at += 3 * 1000) text.append(bytes.subarray(at, at + 3000));
  const body = { extension: 'mp3', type: 'FILE', processId: { id: 'p-1' } };
  const written = spliced.encode(event(['start', { base64: text, ...body }]));
  const plain = Buffer.from(bytes).toString('base64');
  expect(written).toEqual(standard.encode(event(['start', { base64: plain, ...body }])));
});
