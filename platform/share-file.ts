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
};

async function share(file: File, mimeType: string): Promise<void> {
  if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await shareAsync(file.uri, { mimeType, UTI: TYPE_IDENTIFIERS[mimeType], dialogTitle: file.name });
}

/** Writes `text` to a file called `name` and opens the system share sheet for it. */
export async function shareTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const file = new File(exportsDirectory(), name);
  file.create({ overwrite: true });
  file.write(text);
  await share(file, mimeType);
}

/** Opens the share sheet for the cached recording at `uri`, as a file called `name`. */
export async function shareRecordingFile(uri: string, name: string): Promise<void> {
  const target = new File(exportsDirectory(), name);
  if (target.exists) target.delete();
  new File(uri).copy(target);
  await share(target, 'audio/*');
}
