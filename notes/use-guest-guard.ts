import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { goToRecordList } from '@/routes/navigate-to';
import { useUserStore } from '@/api/session-store';

/** Sends a guest to the record screen, at once and whenever the session signs out. */
export function useGuestGuard(): boolean {
  const navigation = useNavigation();
  const email = useUserStore((s) => s.email);
  useEffect(() => {
    if (!email) goToRecordList(navigation);
  }, [email, navigation]);
  return email !== '';
}
