/** Saves `blob` through the browser's download, as a file called `name`. */
function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the time the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * Hands `content` on as the file `name`: through the browser's share sheet where it can share
 * files (a closed sheet is no failure), else as a download.
 */
async function shareContent(name: string, content: BlobPart, mimeType: string): Promise<void> {
  const file = new File([content], name, { type: mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
      return;
    } catch (error) {
      if (isCancel(error)) return;
      throw error;
    }
  }
  download(file, name);
}

export async function shareTextFile(name: string, text: string, mimeType: string): Promise<void> {
  await shareContent(name, text, mimeType);
}

/** Hands `bytes` (an archive) on as the file `name`, as a text file is. */
export async function shareDataFile(
  name: string,
  bytes: Uint8Array,
  mimeType: string,
): Promise<void> {
  // A copy, so that the part is backed by a plain ArrayBuffer whatever the caller's view was.
  await shareContent(name, new Uint8Array(bytes), mimeType);
}

/** Downloads the recording at `uri` (a blob address of the recording cache) as `name`. */
export async function shareRecordingFile(uri: string, name: string): Promise<void> {
  const answer = await fetch(uri);
  if (!answer.ok) throw new Error('The recording could not be read');
  download(await answer.blob(), name);
}
