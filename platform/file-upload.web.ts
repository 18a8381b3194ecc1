import { startTusUpload } from './file-upload.shared';
import { UploadFailure, type UploadRequest, type RunningUpload } from './file-upload.types';

export {
  UploadFailure,
  type RunningUpload,
  type StartUpload,
  type UploadRequest,
} from './file-upload.types';

/** Uploads the chosen file or the recording's Blob itself, sliced piece by piece. */
export function startUpload(request: UploadRequest): RunningUpload {
  const { blob } = request.body;
  if (blob) return startTusUpload(blob, request);
  const failure = new UploadFailure('The file has no content in this page', null, true);
  return { done: Promise.reject(failure), abort: () => undefined };
}
