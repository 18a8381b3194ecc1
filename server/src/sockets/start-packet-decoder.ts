import * as parser from 'socket.io-parser';
import { CLIENT_EVENTS, SOCKET_NAMESPACES } from '../../../contract/sockets.ts';

// "2/transcribe,["start",{"base64":"…": an event without an acknowledgement id whose first field
// is the file's Base64 text, as the app writes it.
const HEAD = `${parser.PacketType.EVENT}${SOCKET_NAMESPACES.TRANSCRIBE},[${JSON.stringify(CLIENT_EVENTS.START)},{"base64":"`;

/**
 * Reads the "start" packet without running its Base64 text through JSON.parse: the text is taken
 * as a slice of the message (Base64 holds no character JSON escapes), and only the small rest is
 * parsed. A 100 MB file then costs no scan of 133 MB by the parser and no second copy of its
 * text. Any other packet, or one whose text holds an escape, goes to the standard decoder.
 */
class StartPacketDecoder extends parser.Decoder {
  decodeString(str: string): parser.Packet {
    if (!str.startsWith(HEAD)) return super.decodeString(str);
    const end = str.indexOf('"', HEAD.length);
    if (end < 0) return super.decodeString(str);
    const base64 = str.slice(HEAD.length, end);
    if (base64.includes('\\')) return super.decodeString(str);
    let data: unknown;
    try {
      data = JSON.parse(
        `[${JSON.stringify(CLIENT_EVENTS.START)},{"base64":""${str.slice(end + 1)}`,
      );
    } catch {
      return super.decodeString(str);
    }
    const body = Array.isArray(data) && data.length === 2 ? (data[1] as unknown) : null;
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      return super.decodeString(str);
    (body as { base64: string }).base64 = base64;
    return { type: parser.PacketType.EVENT, nsp: SOCKET_NAMESPACES.TRANSCRIBE, data };
  }
}

/** The standard Socket.IO parser, reading the "start" packet of "/transcribe" without a copy. */
export const serverParser = { ...parser, Decoder: StartPacketDecoder };
