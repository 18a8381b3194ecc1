import * as parser from 'socket.io-parser';

import type { TranscribeStartMessage } from '@/contract/sockets';
import { CLIENT_EVENTS } from '@/contract/sockets';
import { Base64Text, type Base64Content } from '@/platform/base64-text';

/** "start" as the app hands it to the socket: the file's text may be held in parts. */
export type OutgoingStartMessage = Omit<TranscribeStartMessage, 'base64'> & {
  base64: Base64Content;
};

// Characters that JSON would escape and that Base64 text never holds.
const NEEDS_ESCAPE = ['"', '\\', '\n', '\r'];

function isPlainBase64Text(value: unknown): value is string {
  return typeof value === 'string' && NEEDS_ESCAPE.every((c) => !value.includes(c));
}

/**
 * Writes the "start" packet exactly as the standard encoder does, but splices the file's Base64
 * text between its quotes instead of passing it through JSON.stringify: a 100 MB file then costs
 * no second copy of its text (and no scan for characters to escape) on the way out. Text held in
 * parts is Base64 by construction and goes in part by part: the packet is one chain of pieces,
 * copied whole only once, when the socket sends it.
 */
class StartPacketEncoder extends parser.Encoder {
  encode(packet: parser.Packet): unknown[] {
    const [event, body] = Array.isArray(packet.data) ? (packet.data as unknown[]) : [];
    if (
      packet.type !== parser.PacketType.EVENT ||
      packet.id != null ||
      event !== CLIENT_EVENTS.START ||
      typeof body !== 'object' ||
      body === null ||
      Object.keys(body)[0] !== 'base64'
    ) {
      return super.encode(packet);
    }
    const { base64, ...rest } = body as { base64: unknown };
    if (!(base64 instanceof Base64Text) && !isPlainBase64Text(base64)) return super.encode(packet);
    const namespace = packet.nsp && packet.nsp !== '/' ? `${packet.nsp},` : '';
    const others = JSON.stringify(rest).slice(1, -1);
    let written = `${packet.type}${namespace}[${JSON.stringify(event)},{"base64":"`;
    if (base64 instanceof Base64Text) {
      base64.eachPart((part) => {
        written += part;
      });
    } else {
      written += base64;
    }
    return [`${written}"${others ? `,${others}` : ''}}]`];
  }
}

/** The standard Socket.IO parser with the "start" packet written without a copy. */
export const startPacketParser = { ...parser, Encoder: StartPacketEncoder };
