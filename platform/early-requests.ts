import type { AxiosAdapter } from 'axios';

// Phones have no page around the script that could send anything before it runs.

/** The start-up run may begin before the update check: no store update can be required here. */
export const startsBeforeUpdateCheck = false;

/** Hands out, once, a request adapter that answers from requests the page started early. */
export function takeEarlyRequests(): AxiosAdapter | undefined {
  return undefined;
}
