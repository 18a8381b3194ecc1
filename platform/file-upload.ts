import { startTusUpload } from './file-upload.shared';
import type { UploadRequest, RunningUpload } from './file-upload.types';

export {
  UploadFailure,
  type RunningUpload,
  type StartUpload,
  type UploadRequest,
} from './file-upload.types';

/** Uploads the file at its address: the client reads it piece by piece from the phone's disk. */
export function startUpload(request: UploadRequest): RunningUpload {
  return startTusUpload({ uri: request.body.uri }, request);
}
