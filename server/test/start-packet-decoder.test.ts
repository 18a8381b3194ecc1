/*
 * Feeds the same text packets to the server's own Socket.IO decoder and to the library's, and
 * demands equal results. `decode` turns a thrown error into a string, so rejected packets are
 * compared by their message just like accepted ones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import * as parser from 'socket.io-parser';
import { serverParser } from '../src/sockets/start-packet-decoder.ts';

/** What a decoder makes of one text packet. */
function decode(Decoder: typeof parser.Decoder, text: string): unknown {
  // A fresh decoder for each packet keeps one case from affecting the next.
  const decoder = new Decoder();
  let packet: unknown;
  // For a text packet the event fires inside add, so `packet` is set on return, or still undefined
  // if nothing was decoded.
  decoder.on('decoded', (p: unknown) => (packet = p));
  try {
    decoder.add(text);
  } catch (error) {
    return `throws: ${(error as Error).message}`;
  }
  return packet;
}

/**
 * The encoder returns an array whose first element is the text; binary attachments would follow
 * it.
 */
const encode = (nsp: string, data: unknown[], id?: number) =>
  new parser.Encoder().encode({ type: parser.PacketType.EVENT, nsp, data, id })[0] as string;

const start = {
  base64: 'UklGRiQAAABXQVZFZm10IBAAAAAB+/9=',
  extension: 'wav',
  type: 'RECORD',
  processId: 'p-1',
};

test('reads every packet as the standard decoder does', () => {
  // The broken packets are cut from good ones: slice(0, 40) leaves the JSON open, and slice(0, -1)
  // drops the closing bracket so that a further element can be added.
  const cases: [string, string][] = [
    ['the start packet', encode('/transcribe', ['start', start])],
    [
      'with the fields in another order',
      encode('/transcribe', ['start', { type: 'FILE', base64: 'QUJD' }]),
    ],
    [
      'with an escape in its text',
      encode('/transcribe', ['start', { base64: 'a"b\\c', extension: 'x' }]),
    ],
    ['with an acknowledgement id', encode('/transcribe', ['start', start], 7)],
    ['on another namespace', encode('/text', ['start', { base64: 'QUJD' }])],
    ['another event', encode('/transcribe', ['new-process'])],
    ['cut short', encode('/transcribe', ['start', start]).slice(0, 40)],
    ['with more after the body', `${encode('/transcribe', ['start', start]).slice(0, -1)},1]`],
    ['with junk after it', `${encode('/transcribe', ['start', start])}xyz`],
  ];
  for (const [what, text] of cases) {
    assert.deepEqual(decode(serverParser.Decoder, text), decode(parser.Decoder, text), what);
  }
});
