/**
 * The page around the app. Phones have none: an app is not reloaded or closed under a form, and
 * their back button goes through the navigation.
 */

/** Makes the browser ask before the page is closed or reloaded; returns the release. */
export function holdPageOnLeave(): () => void {
  return () => undefined;
}

/** Takes back a history step the browser already made, after a refused Back. */
export function undoBrowserBack(): void {}
