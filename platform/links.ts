import { Linking } from 'react-native';

// A system link carries no credentials; its failure is written as its message alone.
const reasonOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export async function openExternalUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    console.warn(`Could not open the link: ${reasonOf(error)}`);
  }
}

export async function openSystemSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    console.warn(`Could not open the settings: ${reasonOf(error)}`);
  }
}
