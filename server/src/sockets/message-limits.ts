import type { Socket } from 'socket.io';
import { MAX_QUESTION_CHARS, MAX_TEXT_NOTE_CHARS } from '../../../contract/limits.ts';

// Socket.IO takes one message size for the whole server, and a message is read whole before any
// handler can look at it. So the server starts every connection at the size a chat question
// needs and raises it for the one connection of a user that is about to upload a file: the
// transport then refuses a larger message as its length arrives (WebSocket frames carry it up
// front; a polling body is cut off once it passes the size), before the message is held.

/** Any connection: a chat question in UTF-8 with its framing. */
export const BASE_MESSAGE_BYTES = 64 * 1024 + 3 * MAX_QUESTION_CHARS;
/** A connection to "/text": a typed text at its longest, in UTF-8 with JSON escapes. */
export const TEXT_MESSAGE_BYTES = 3 * MAX_TEXT_NOTE_CHARS + 64 * 1024;

type Conn = Socket['conn'];
type Transport = Conn['transport'];

interface State {
  /** Largest message of the namespaces this connection has joined. */
  base: number;
  /** Set while the connection may send one upload of this size. */
  upload: number | null;
  /** Told the length of the upload's WebSocket frame as soon as its header has arrived. */
  onLength: OnLength | null;
}

/**
 * Hears an upload's length before its body is read. `hold` stops reading from the connection
 * (the sender then waits on the network) and answers how to go on.
 */
export type OnLength = (bytes: number, hold: () => () => void) => void;

interface Receiver {
  _maxPayload: number;
  _fin: boolean;
  _totalPayloadLength: number;
  haveLength(cb: unknown): unknown;
}

interface WebSocketLike {
  _receiver?: Receiver;
  pause(): void;
  resume(): void;
}

const webSocketOf = (transport: Transport): WebSocketLike | undefined =>
  transport.name === 'websocket'
    ? (transport as unknown as { socket?: WebSocketLike }).socket
    : undefined;

const receiverOf = (transport: Transport): Receiver | undefined =>
  webSocketOf(transport)?._receiver;

const watched = new WeakSet<Receiver>();

/**
 * A frame's length is known from its header, long before its body has arrived: the upload's
 * length reaches `onLength` then. Only a message in one frame counts (clients send uploads so).
 */
function watchLengths(transport: Transport, state: State): void {
  const ws = webSocketOf(transport);
  const receiver = ws?._receiver;
  if (!ws || !receiver || watched.has(receiver)) return;
  watched.add(receiver);
  const haveLength = receiver.haveLength;
  receiver.haveLength = function (this: Receiver, cb: unknown) {
    const result = haveLength.call(this, cb);
    const length = this._totalPayloadLength;
    const onLength = state.onLength;
    if (onLength && state.upload !== null && this._fin && length > state.base) {
      state.onLength = null;
      onLength(length, () => {
        ws.pause();
        return () => ws.resume();
      });
    }
    return result;
  };
}

const states = new WeakMap<Conn, State>();
/** Per user, the connection that may send the next upload: at most one upload in flight each. */
const uploaders = new Map<string, Conn>();

function applyTo(transport: Transport, bytes: number): void {
  if (transport.name === 'polling') {
    (transport as unknown as { opts: { maxHttpBufferSize: number } }).opts.maxHttpBufferSize =
      bytes;
  } else {
    // The ws receiver checks each frame's declared length against this field.
    const receiver = receiverOf(transport);
    if (receiver) receiver._maxPayload = bytes;
  }
}

function stateOf(conn: Conn): State {
  let state = states.get(conn);
  if (!state) {
    state = { base: BASE_MESSAGE_BYTES, upload: null, onLength: null };
    states.set(conn, state);
    const current = state;
    // A transport that takes over (polling to WebSocket) starts from the server's size again.
    conn.on('upgrade', (transport: Transport) => {
      applyTo(transport, limitOf(current));
      watchLengths(transport, current);
    });
    // The upload has come in: the size goes back down before the next frame is read.
    conn.on('message', (data: string | Buffer) => {
      if (current.upload !== null && data.length > current.base) {
        current.upload = null;
        applyTo(conn.transport, limitOf(current));
      }
    });
  }
  return state;
}

const limitOf = (state: State) => Math.max(state.base, state.upload ?? 0);

function apply(conn: Conn): void {
  applyTo(conn.transport, limitOf(stateOf(conn)));
}

/** The connection has joined a namespace whose messages need up to `bytes`. */
export function allowMessages(socket: Socket, bytes: number): void {
  const state = stateOf(socket.conn);
  state.base = Math.max(state.base, bytes);
  apply(socket.conn);
}

/**
 * Lets this connection send one upload of up to `bytes`; any other connection of the same user
 * loses the permission it had. Over WebSocket, `onLength` hears the upload's length once its
 * frame header is in.
 */
export function openUpload(
  socket: Socket,
  userId: string,
  bytes: number,
  onLength?: OnLength,
): void {
  const previous = uploaders.get(userId);
  if (previous && previous !== socket.conn) closeUpload(previous, userId);
  uploaders.set(userId, socket.conn);
  const state = stateOf(socket.conn);
  state.upload = bytes;
  state.onLength = onLength ?? null;
  watchLengths(socket.conn.transport, state);
  apply(socket.conn);
  socket.conn.once('close', () => {
    if (uploaders.get(userId) === socket.conn) uploaders.delete(userId);
  });
}

/** The upload has arrived (or the permission moved on): back to the namespaces' size. */
export function closeUpload(conn: Conn, userId: string): void {
  const state = stateOf(conn);
  state.upload = null;
  state.onLength = null;
  if (uploaders.get(userId) === conn) uploaders.delete(userId);
  apply(conn);
}
