// Phones show their splash screen until the first frame: there is no page loader to take away.

export function appLoaderShown(): () => void {
  return () => {};
}
