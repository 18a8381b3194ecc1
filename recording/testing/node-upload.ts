// The app's resumable upload as the test runtime can run it: the same client, fed the Blob's
// bytes, since the client's Node build reads Buffers rather than Blobs.
import { startTusUpload } from '@/platform/file-upload.shared';
import type { RunningUpload, StartUpload } from '@/platform/file-upload';

export const nodeUpload: StartUpload = (request) => {
  let running: RunningUpload | null = null;
  let aborted = false;
  const done = (async () => {
    const blob = request.body.blob;
    if (!blob) throw new Error('a test upload needs the file as a Blob');
    const bytes = Buffer.from(await blob.arrayBuffer());
    if (aborted) throw new Error('The upload was stopped');
    running = startTusUpload(bytes as unknown as Blob, request);
    return running.done;
  })();
  return {
    done,
    abort: () => {
      aborted = true;
      running?.abort();
    },
  };
};
