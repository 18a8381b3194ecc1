import { getInstalledVersion, getLatestVersion } from '@/platform/store-version';

function versionParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const value = Number.parseInt(part, 10);
      return Number.isNaN(value) ? 0 : value;
    });
}

/** Compares dotted versions part by part as numbers: negative when a < b, 0 when equal. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

/** True when Google Play holds a newer version than the installed one. */
export async function checkAppVersion(googlePackageName: string): Promise<boolean> {
  const installed = getInstalledVersion();
  const latest = await getLatestVersion(googlePackageName);
  if (!installed || !latest) return false;
  return compareVersions(latest, installed) > 0;
}
