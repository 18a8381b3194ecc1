import Constants from 'expo-constants';

// The web build is always served fresh, so a store update is never required there.

export function getInstalledVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

export function getStorePageUrl(packageName: string): string {
  return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(packageName);
}

export async function getLatestVersion(_packageName: string): Promise<string | null> {
  return null;
}
