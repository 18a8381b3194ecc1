// The page's HTML draws a copy of the app's loader, so that the screen is not blank while the
// script loads. It gives way once the app's own loader has its picture, or once no loader is left.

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

/** The app's loader has drawn its picture, so the copy underneath adds nothing. */
export function appLoaderReady(): void {
  removeStaticLoader();
}
