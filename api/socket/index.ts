export {
  openSocket,
  backendBaseUrl,
  type OpenSocketOptions,
  type SocketNamespace,
} from './open-socket';
export { readData, readMessage, readObject, readPercent, readSavedNotes } from './payload';
export { readNoteList } from './note-list';
