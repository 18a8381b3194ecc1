/**
 * The page around the app. Phones have none: an app is not reloaded or closed under a form, and
 * their back button goes through the navigation.
 */

/** Whether the app can be reloaded or closed under a form, so that a typed draft is worth keeping. */
export const PAGE_MAY_RELOAD = false;

/** Makes the browser ask before the page is closed or reloaded; returns the release. */
export function holdPageOnLeave(): () => void {
  return () => undefined;
}

/** Takes back a history step the browser already made, after a refused Back. */
export function undoBrowserBack(): void {}
