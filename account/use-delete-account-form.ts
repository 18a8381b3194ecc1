import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { logRequestFailure, userControllerDeleteMe } from '@/api';

import { endSignedInSession } from './end-session';

/** Deletes the signed-in account; `onDeleted` runs after the session has fallen back to the guest. */
export function useDeleteAccountForm(onDeleted?: () => void) {
  const queryClient = useQueryClient();
  const running = useRef(false);
  const [isDeleting, setIsDeleting] = useState(false);

  const onSubmit = useCallback(async () => {
    // A second confirmation while the first deletion runs must not send another request.
    if (running.current) return;
    running.current = true;
    setIsDeleting(true);
    try {
      await userControllerDeleteMe();
      await endSignedInSession(queryClient);
      onDeleted?.();
    } catch (error) {
      logRequestFailure(error, 'Account deletion failed');
    } finally {
      running.current = false;
      setIsDeleting(false);
    }
  }, [queryClient, onDeleted]);

  return { onSubmit, isDeleting };
}
