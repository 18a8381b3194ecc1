// Phones install and update the app through their stores: there is no page to keep offline,
// no installer to offer and no waiting version to take.

/** Starts watching for a new version of the app; `onWaiting` hears when one is ready. */
export function watchForUpdates(_onWaiting: () => void): () => void {
  return () => undefined;
}

/** Starts the waiting version, reloading the page once it has taken over. */
export function applyUpdate(): void {}

/** Calls `listener` with whether the system's install prompt can be shown now. */
export function onInstallOffer(_listener: (available: boolean) => void): () => void {
  return () => undefined;
}

/** Shows the system's install prompt; true when the user installed the app. */
export async function offerInstall(): Promise<boolean> {
  return false;
}
