import type { SummaryStyleItem } from '@/api';

/**
 * Style ids reach the app as texts or numbers (route parameters are always texts), so two ids are
 * the same when their texts are.
 */
export function sameStyleId(a: string | number, b: string | number): boolean {
  return String(a) === String(b);
}

export function findStyle(
  styles: readonly SummaryStyleItem[],
  id: string | number,
): SummaryStyleItem | undefined {
  return styles.find((style) => sameStyleId(style.id, id));
}
