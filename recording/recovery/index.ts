// Recordings cut off when the app stopped: found at start, then processed or discarded.
export { InterruptedRecordingNotices } from './InterruptedRecordingNotice';
export { startRecordingRecovery } from './recovery-store';
