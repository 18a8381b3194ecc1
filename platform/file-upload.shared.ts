import { DetailedError, Upload } from 'tus-js-client';

import { UploadFailure, type RunningUpload, type UploadRequest } from './file-upload.types';

/**
 * Bytes per request. The server reads each piece straight to disk; a bounded piece keeps every
 * request within the server's request time-out on a slow connection.
 */
export const UPLOAD_CHUNK_BYTES = 16 * 2 ** 20;
/** Short waits for a dropped piece to go again within one try; the job's retries come after. */
const RETRY_DELAYS_MS = [0, 1000, 3000];

/** Statuses that answer a piece, not the upload: the next try goes on from the server's offset. */
const PASSING = new Set([408, 409, 423, 429]);

const statusOf = (error: Error): number =>
  error instanceof DetailedError ? (error.originalResponse?.getStatus() ?? 0) : 0;

function failureOf(error: Error): UploadFailure {
  const status = statusOf(error);
  if (status === 0) return new UploadFailure(error.message, null, false);
  const refused = status >= 400 && status < 500 && !PASSING.has(status);
  return new UploadFailure(error.message, status, refused);
}

/** Sends `input` (a Blob, or a phone's `{ uri }`) over tus as `request` says. */
export function startTusUpload(
  input: Blob | { uri: string },
  request: UploadRequest,
): RunningUpload {
  let upload: Upload | null = null;
  // Only an upload that reached the server in this try retries by itself: one that never got an
  // answer ends at once, and the job waits for the connection.
  let reached = false;
  const done = new Promise<string>((resolve, reject) => {
    const started = new Upload(input as Blob, {
      endpoint: request.endpoint,
      uploadUrl: request.resumeUrl ?? null,
      chunkSize: UPLOAD_CHUNK_BYTES,
      retryDelays: RETRY_DELAYS_MS,
      // The job keeps the address itself, with the job.
      storeFingerprintForResuming: false,
      headers: { Authorization: `Bearer ${request.token}` },
      metadata: { filename: request.filename, type: request.type },
      onUploadUrlAvailable: () => {
        reached = true;
        if (started.url) request.onUrl(started.url);
      },
      onShouldRetry: (error) => {
        const status = statusOf(error);
        return reached && (status === 0 || status >= 500 || PASSING.has(status));
      },
      onProgress: request.onProgress,
      onSuccess: () => resolve(started.url ?? ''),
      onError: (error) => reject(failureOf(error)),
    });
    upload = started;
    started.start();
  });
  return { done, abort: () => void upload?.abort() };
}
