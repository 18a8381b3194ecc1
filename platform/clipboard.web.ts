import { setStringAsync } from 'expo-clipboard';

/** The browser's clipboard (the page must be allowed to write it). */
export async function copyText(text: string): Promise<void> {
  const written = await setStringAsync(text);
  if (!written) throw new Error('The browser refused to write the clipboard');
}
