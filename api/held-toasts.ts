import Toast, { type ToastShowParams } from 'react-native-toast-message';

// The start-up run may begin before the first render, so before the toast host is drawn: what it
// raises meanwhile waits for the host rather than being lost.
let held: ToastShowParams[] | null = null;

/** Toasts wait from now until `releaseToasts`. */
export function holdToasts(): void {
  held ??= [];
}

/** The toast host is drawn: shows what waited, and every later toast at once. */
export function releaseToasts(): void {
  const waiting = held ?? [];
  held = null;
  for (const params of waiting) Toast.show(params);
}

/** Shows a toast, or keeps it for the host while toasts are held. */
export function showToast(params: ToastShowParams): void {
  if (held) held.push(params);
  else Toast.show(params);
}
