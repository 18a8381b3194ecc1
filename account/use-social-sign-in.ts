import { useCallback, useRef, useState } from 'react';

import { logRequestFailure, type IdTokenBody, type TokenAnswer } from '@/api';

import { useSignInCompletion } from './use-sign-in-completion';

export type SocialFlow = {
  /** The Firebase ID token, or null when the user cancelled. */
  providerToken: () => Promise<string | null>;
  backend: (body: IdTokenBody) => Promise<TokenAnswer>;
  where: string;
};

/**
 * One social sign-in button's flow: provider, Firebase, backend, then the sign-in completion.
 * Busy from the press to the end; a press while busy starts nothing. Failures are logged only:
 * the request function has already shown the server's own refusals.
 */
export function useSocialSignIn({ providerToken, backend, where }: SocialFlow) {
  const complete = useSignInCompletion();
  const running = useRef(false);
  const [loading, setLoading] = useState(false);

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      const token = await providerToken();
      if (!token) return;
      const { access_token } = await backend({ token });
      await complete(access_token);
    } catch (error) {
      logRequestFailure(error, where);
    } finally {
      running.current = false;
      setLoading(false);
    }
  }, [providerToken, backend, complete, where]);

  return { loading, start };
}
