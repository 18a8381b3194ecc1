export {
  openSocket,
  backendBaseUrl,
  type OpenSocketOptions,
  type SocketNamespace,
} from './open-socket';
export {
  readData,
  readJson,
  readMessage,
  readPercent,
  readProcessId,
  readSavedNotes,
} from './payload';
export { readNoteList } from './note-list';
