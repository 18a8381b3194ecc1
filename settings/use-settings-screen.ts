import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { useAutoTranslation } from '@/i18n';
import { useRecordOptionsStore } from '@/state';

import { reportRequestFailure } from './request-failure-toast';

/**
 * Reloads the record options each time the screen comes into view. A failed load ends like a
 * successful one: the options show what the store held before, and the next focus tries again.
 */
export function useSettingsScreen() {
  const { t } = useAutoTranslation();
  const scrollRef = useRef<ScrollView>(null);
  const [loading, setLoading] = useState(true);
  const latestLoad = useRef(0);
  // Read when a load fails, so its message is in the language shown at that moment.
  const tRef = useRef(t);
  useEffect(() => {
    tRef.current = t;
  }, [t]);

  useFocusEffect(
    useCallback(() => {
      const load = ++latestLoad.current;
      scrollRef.current?.scrollTo({ y: 0, animated: false });
      setLoading(true);
      useRecordOptionsStore
        .getState()
        .invalidateOptions()
        .catch((error: unknown) =>
          reportRequestFailure(error, 'loading the record options', (key, value) =>
            tRef.current(key, value),
          ),
        )
        .finally(() => {
          if (load === latestLoad.current) setLoading(false);
        });
    }, []),
  );

  return { scrollRef, loading };
}
