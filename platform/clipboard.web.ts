import * as Clipboard from 'expo-clipboard';

/** Puts the text on the system clipboard (navigator.clipboard under expo-clipboard's web side). */
export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
