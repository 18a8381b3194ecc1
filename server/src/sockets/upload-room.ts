import type { Socket } from 'socket.io';
import type { JobContext } from './deps.ts';
import type { OnLength } from './message-limits.ts';
import { sendError } from '../pipeline/protocol.ts';
import type { Reservation } from './upload-budget.ts';
import { TRANSCRIBE_ERRORS } from '../../../contract/sockets.ts';

/**
 * Memory an upload takes while it arrives and is decoded, per byte of its message: the frame's
 * pieces and their join, the text made of it, the parsed payload and the decoded file are held
 * together for a moment (a 133 MB message took the server from 120 to 754 MB).
 */
export const HELD_PER_MESSAGE_BYTE = 6;
export const SERVER_BUSY_MESSAGE =
  'The server is receiving many files just now. Please try again in a minute.';

/**
 * The room one connection's upload holds among the uploads in flight, from the moment its size
 * is known (a WebSocket frame's header) or, over long polling, which tells no size up front,
 * from its permission, until the file is on disk. A sender that finds no room waits, its
 * connection not read meanwhile, and is told to try again when none comes in time.
 */
export class UploadRoom {
  private room: Reservation | null = null;

  constructor(
    private readonly socket: Socket,
    private readonly ctx: JobContext,
    private readonly signal: AbortSignal,
  ) {}

  /** Long polling: room for the largest upload before its permission; false when none came. */
  async beforePermission(): Promise<boolean> {
    if (this.socket.conn.transport.name === 'websocket') return true;
    this.release();
    const granted = await this.ctx.uploads.reserve(
      HELD_PER_MESSAGE_BYTE * this.ctx.uploadMessageBytes,
      this.ctx.config.uploadWaitMs,
      this.signal,
    );
    if (this.signal.aborted) granted?.release();
    else if (!granted) this.refuse();
    else this.room = granted;
    return granted !== null && !this.signal.aborted;
  }

  /** WebSocket: the upload's length has arrived, its body not yet. */
  readonly onLength: OnLength = (length, hold) => {
    const wanted = HELD_PER_MESSAGE_BYTE * length;
    this.release();
    this.room = this.ctx.uploads.tryReserve(wanted);
    if (this.room) return;
    const resume = hold();
    void this.ctx.uploads.reserve(wanted, this.ctx.config.uploadWaitMs, this.signal).then((r) => {
      if (this.signal.aborted) return r?.release();
      if (!r) return this.refuse();
      this.room = r;
      resume();
    });
  };

  release(): void {
    this.room?.release();
    this.room = null;
  }

  private refuse(): void {
    sendError(this.socket, TRANSCRIBE_ERRORS.UNSUPPORTED_FORMAT, 'busy', SERVER_BUSY_MESSAGE);
    // The connection goes whole: what the sender still had on its way is never read.
    this.socket.disconnect(true);
  }
}
