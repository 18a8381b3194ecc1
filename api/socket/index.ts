export {
  openSocket,
  backendBaseUrl,
  type OpenSocketOptions,
  type SocketNamespace,
} from './open-socket';
export type { OutgoingStartMessage } from './start-packet-parser';
export {
  readData,
  readJson,
  readMessage,
  readPercent,
  readProcessId,
  readSavedNotes,
} from './payload';
export { readNoteList } from './note-list';
