import { logRequestFailure } from '@/api';

import { lacksConnection } from './needs-connection';

/**
 * Runs a card action with its busy flag on, logging a failure instead of throwing it; without a
 * connection it only says so.
 */
export async function busyWhile(
  setBusy: (busy: boolean) => void,
  where: string,
  work: () => Promise<void>,
): Promise<void> {
  if (lacksConnection()) return;
  setBusy(true);
  try {
    await work();
  } catch (error) {
    logRequestFailure(error, where);
  } finally {
    setBusy(false);
  }
}
