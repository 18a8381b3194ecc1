import * as Clipboard from 'expo-clipboard';

/** Puts the text on the system clipboard (navigator.clipboard under expo-clipboard's web side). */
export async function setClipboardText(text: string): Promise<void> {
  // The browser side reports a refused copy by answering false, not by failing.
  if ((await Clipboard.setStringAsync(text)) === false) throw new Error('The text was not copied');
}
