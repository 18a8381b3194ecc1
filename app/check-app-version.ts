import { getInstalledVersion, getLatestVersion } from '@/platform/store-version';

/** How long the start waits for Google Play before it goes on without a version. */
export const STORE_LOOKUP_TIMEOUT_MS = 10_000;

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

/** The Google Play version, or null when the lookup fails or does not answer in time. */
async function lookUpLatestVersion(googlePackageName: string): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), STORE_LOOKUP_TIMEOUT_MS);
  });
  try {
    return await Promise.race([getLatestVersion(googlePackageName).catch(() => null), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** True when Google Play holds a newer version than the installed one. */
export async function checkAppVersion(googlePackageName: string): Promise<boolean> {
  const installed = getInstalledVersion();
  const latest = await lookUpLatestVersion(googlePackageName);
  if (!installed || !latest) return false;
  return compareVersions(latest, installed) > 0;
}
