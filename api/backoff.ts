/** How a pause grows between tries that wait for the backend. */
export interface Backoff {
  /** The pause before the first try again. */
  firstMs: number;
  /** The longest pause. */
  maxMs: number;
}

/** The pause before try again number `attempt` (from 0): `firstMs`, doubling, at most `maxMs`. */
export const backoffPause = (attempt: number, { firstMs, maxMs }: Backoff): number =>
  Math.min(maxMs, firstMs * 2 ** Math.max(0, attempt));
