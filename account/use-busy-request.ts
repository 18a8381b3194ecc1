import { useState } from 'react';

import { logRequestFailure } from '@/api';

/**
 * The busy flag of a form's request. `run` sets it for the request's time and logs a failure
 * under `label`; `onFailure` then gets the error, for a message of the form's own.
 */
export function useBusyRequest(label: string) {
  const [isLoading, setIsLoading] = useState(false);

  const run = async (request: () => Promise<void>, onFailure?: (error: unknown) => void) => {
    setIsLoading(true);
    try {
      await request();
    } catch (error) {
      logRequestFailure(error, label);
      onFailure?.(error);
    } finally {
      setIsLoading(false);
    }
  };

  return { isLoading, setIsLoading, run };
}
