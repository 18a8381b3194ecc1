// The page's HTML draws the first screen's still parts with the loader's spinner, so that the
// screen is not blank while the script loads and the start-up runs. It stays over the app's own
// loaders and gives way once no loader is left: the first screen, or the retry screen, is drawn.

const ELEMENT_ID = 'static-loader';
let loadersShown = 0;

function removeStaticLoader(): void {
  // Renderers without a page (tests) have no document and nothing to take away.
  if (typeof document === 'undefined') return;
  document.getElementById(ELEMENT_ID)?.remove();
}

/** The app's loader is on screen; the answer is called when it goes away. */
export function appLoaderShown(): () => void {
  loadersShown++;
  return () => {
    loadersShown--;
    // One loader often replaces another in the same commit: wait to see whether one is left.
    setTimeout(() => {
      if (loadersShown === 0) removeStaticLoader();
    }, 0);
  };
}
