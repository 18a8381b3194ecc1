import { useCallback, useEffect, useRef, useState } from 'react';

import { PAGE_MAY_RELOAD } from '@/platform/page-leave';
import { keyValueStorage } from '@/platform/storage';

// Long enough to write once per pause in typing, short enough to lose little to a crash.
export const DRAFT_DELAY_MS = 400;

/** The storage key of a draft: a kind of form and what it belongs to (user, note). */
export function draftKey(kind: string, ...owners: string[]): string {
  return ['draft', kind, ...owners.map(encodeURIComponent)].join(':');
}

type DraftOptions<T> = {
  /** null while the form's owner or subject is not known yet. */
  key: string | null;
  value: T;
  /** Only a form that differs from what was loaded keeps a draft. */
  dirty: boolean;
  /** Puts a stored draft into the form; runs at most once per key. */
  onRestore: (draft: T) => void;
};

/**
 * The browser's copy of a form being typed, so that a reload or a crash does not lose it. Phones
 * keep no drafts. The stored draft is read before anything is written, so that typing cannot
 * overwrite it; it is removed when the form matches what was loaded again, by `dropDraft`, and
 * when the form goes away inside the app (a reload or a crash unmounts nothing), since every way
 * out of a form with changes either saves them or discards them.
 */
export function useDraft<T>({ key, value, dirty, onRestore }: DraftOptions<T>) {
  const active = PAGE_MAY_RELOAD && key !== null;
  const [readKey, setReadKey] = useState<string | null>(null);
  const [restored, setRestored] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const restore = useRef(onRestore);
  useEffect(() => {
    restore.current = onRestore;
  });

  useEffect(() => {
    if (!active || key === null) return;
    let live = true;
    void (async () => {
      const stored = await keyValueStorage.getItem(key).catch(() => null);
      if (!live) return;
      const draft = parse<T>(stored);
      if (draft !== undefined) {
        restore.current(draft);
        setRestored(true);
      }
      setReadKey(key);
    })();
    return () => {
      live = false;
      clearTimeout(timer.current);
      void keyValueStorage.removeItem(key).catch(() => undefined);
    };
  }, [active, key]);

  useEffect(() => {
    if (!active || key === null || readKey !== key) return;
    if (!dirty) {
      void keyValueStorage.removeItem(key).catch(() => undefined);
      return;
    }
    timer.current = setTimeout(() => {
      void keyValueStorage.setItem(key, JSON.stringify(value)).catch(() => undefined);
    }, DRAFT_DELAY_MS);
    return () => clearTimeout(timer.current);
  }, [active, key, readKey, value, dirty]);

  const dropDraft = useCallback(() => {
    clearTimeout(timer.current);
    setRestored(false);
    if (active && key !== null) void keyValueStorage.removeItem(key).catch(() => undefined);
  }, [active, key]);

  return { restored, dropDraft };
}

function parse<T>(stored: string | null): T | undefined {
  if (stored === null) return undefined;
  try {
    return JSON.parse(stored) as T;
  } catch {
    return undefined;
  }
}
