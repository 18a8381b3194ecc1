import { useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { completeSignIn } from './sign-in-completion';

/** The sign-in completion bound to this screen's navigation and the app's cache. */
export function useSignInCompletion() {
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  return useCallback(
    (token: string, resetForm?: () => void, adoptsGuest?: boolean) =>
      completeSignIn(token, { queryClient, navigation, resetForm, adoptsGuest }),
    [queryClient, navigation],
  );
}
