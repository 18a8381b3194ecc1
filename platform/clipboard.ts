/*
 * Copies text, turning a false result from expo-clipboard into an error.
 */
import { setStringAsync } from 'expo-clipboard';

export async function copyText(text: string): Promise<void> {
  const written = await setStringAsync(text);
  if (!written) throw new Error('The clipboard refused the text');
}
