import { logRequestFailure } from '@/api';

/** Runs a card action with its busy flag on, logging a failure instead of throwing it. */
export async function busyWhile(
  setBusy: (busy: boolean) => void,
  where: string,
  work: () => Promise<void>,
): Promise<void> {
  setBusy(true);
  try {
    await work();
  } catch (error) {
    logRequestFailure(error, where);
  } finally {
    setBusy(false);
  }
}
