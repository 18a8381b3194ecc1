import * as parser from 'socket.io-parser';

import { CLIENT_EVENTS } from '@/contract/sockets';

// Characters that JSON would escape and that Base64 text never holds.
const NEEDS_ESCAPE = ['"', '\\', '\n', '\r'];

function isPlainBase64Text(value: unknown): value is string {
  return typeof value === 'string' && NEEDS_ESCAPE.every((c) => !value.includes(c));
}

/**
 * Writes the "start" packet exactly as the standard encoder does, but splices the file's Base64
 * text between its quotes instead of passing it through JSON.stringify: a 100 MB file then costs
 * no second copy of its text (and no scan for characters to escape) on the way out.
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
      Object.keys(body)[0] !== 'base64' ||
      !isPlainBase64Text((body as { base64: unknown }).base64)
    ) {
      return super.encode(packet);
    }
    const { base64, ...rest } = body as { base64: string };
    const namespace = packet.nsp && packet.nsp !== '/' ? `${packet.nsp},` : '';
    const others = JSON.stringify(rest).slice(1, -1);
    const head = `${packet.type}${namespace}[${JSON.stringify(event)},{"base64":"`;
    return [`${head}${base64}"${others ? `,${others}` : ''}}]`];
  }
}

/** The standard Socket.IO parser with the "start" packet written without a copy. */
export const startPacketParser = { ...parser, Encoder: StartPacketEncoder };
