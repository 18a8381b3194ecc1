import * as Application from 'expo-application';

const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=';
const VERSION_TEXT = /^\d+(\.\d+)*$/;

// The store page embeds the published version in its inline data; the older layout labelled it.
const PAGE_PATTERNS = [
  /\[\[\["(\d+(?:\.\d+)+)"\]\],/,
  /Current Version.+?>\s*(\d+(?:\.\d+)+)\s*</s,
];

export function getInstalledVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}

export function getStorePageUrl(packageName: string): string {
  return PLAY_PAGE + encodeURIComponent(packageName);
}

export function parseStoreVersion(html: string): string | null {
  for (const pattern of PAGE_PATTERNS) {
    const found = pattern.exec(html)?.[1];
    if (found && VERSION_TEXT.test(found)) return found;
  }
  return null;
}

/** The version published on Google Play, or null when it cannot be looked up. */
export async function getLatestVersion(packageName: string): Promise<string | null> {
  try {
    const response = await fetch(`${getStorePageUrl(packageName)}&hl=en`);
    if (!response.ok) return null;
    return parseStoreVersion(await response.text());
  } catch {
    return null;
  }
}
