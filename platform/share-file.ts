import { Directory, File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

// Shared files are written under their own names here, apart from the cached recordings.
const exportsDirectory = () => {
  const directory = new Directory(Paths.cache, 'exports');
  directory.create({ idempotent: true, intermediates: true });
  return directory;
};

// iOS picks the apps it offers by the file's type identifier.
const TYPE_IDENTIFIERS: Record<string, string> = {
  'text/markdown': 'net.daringfireball.markdown',
  'audio/*': 'public.audio',
  'application/zip': 'public.zip-archive',
};

async function share(file: File, mimeType: string): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await shareAsync(file.uri, { mimeType, UTI: TYPE_IDENTIFIERS[mimeType], dialogTitle: file.name });
}

/** Writes `content` to a file called `name` and opens the system share sheet for it. */
async function shareContent(name: string, content: string | Uint8Array, mimeType: string) {
  const file = new File(exportsDirectory(), name);
  file.create({ overwrite: true });
  file.write(content);
  await share(file, mimeType);
}

/** Writes `text` to a file called `name` and opens the system share sheet for it. */
export async function shareTextFile(name: string, text: string, mimeType: string): Promise<void> {
  await shareContent(name, text, mimeType);
}

/** Writes `bytes` (an archive) to a file called `name` and opens the share sheet for it. */
export async function shareDataFile(
  name: string,
  bytes: Uint8Array,
  mimeType: string,
): Promise<void> {
  await shareContent(name, bytes, mimeType);
}

/** Opens the share sheet for the cached recording at `uri`, as a file called `name`. */
export async function shareRecordingFile(uri: string, name: string): Promise<void> {
  const target = new File(exportsDirectory(), name);
  if (target.exists) target.delete();
  new File(uri).copy(target);
  await share(target, 'audio/*');
}
