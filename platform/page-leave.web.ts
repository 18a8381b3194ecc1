/** Whether the app can be reloaded or closed under a form, so that a typed draft is worth keeping. */
export const PAGE_MAY_RELOAD = true;

/** Makes the browser ask before the page is closed or reloaded; returns the release. */
export function holdPageOnLeave(): () => void {
  if (typeof window?.addEventListener !== 'function') return () => undefined;
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older engines show their question only when a return value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}

/** Takes back a history step the browser already made, after a refused Back. */
export function undoBrowserBack(): void {
  if (typeof window?.history?.forward === 'function') window.history.forward();
}
