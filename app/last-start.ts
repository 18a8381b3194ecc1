import { logRequestFailure } from '@/api/request-failure';
import type { RecordOptions } from '@/api';
import { queryClient } from '@/api/query-client';
import { restoreNoteLists } from '@/api/note-list-persistence';
import { addDictionary, i18n, switchLanguage, TRANSLATION_NS } from '@/i18n/runtime';
import { keyValueStorage } from '@/platform/storage';
import { useLangStore } from '@/state/lang-store';
import { useRecordOptionsStore } from '@/state/record-options-store';
import { useUserStore } from '@/api/session-store';

import { currentListOwner } from './list-owner';

/** What a finished start leaves for a start without the backend. Tokens stay in their entries. */
interface LastStart {
  lang: string;
  dictionary: Record<string, string>;
  recordOptions: Partial<RecordOptions>;
}

export const LAST_START_KEY = 'last-start';

/** Saves what the start that just finished left: its language, dictionary and record options. */
export async function saveLastStart(): Promise<void> {
  const lang = i18n.language;
  const bundle: unknown = i18n.getResourceBundle(lang, TRANSLATION_NS);
  const { setOptions, setSummaryStyle, setSelectedRecordSummaryStyleId, invalidateOptions, ...o } =
    useRecordOptionsStore.getState();
  const saved: LastStart = {
    lang,
    dictionary: typeof bundle === 'object' && bundle ? (bundle as Record<string, string>) : {},
    recordOptions: o,
  };
  try {
    await keyValueStorage.setItem(LAST_START_KEY, JSON.stringify(saved));
  } catch (error) {
    logRequestFailure(error, 'What this start left could not be saved');
  }
  // A language chosen later is saved with its dictionary, so that it is the one shown offline.
  if (!followingLanguage) {
    followingLanguage = true;
    i18n.on('languageChanged', () => void keepLanguageCurrent());
  }
}

let followingLanguage = false;

async function keepLanguageCurrent(): Promise<void> {
  if (await keyValueStorage.getItem(LAST_START_KEY).catch(() => null)) await saveLastStart();
}

async function readLastStart(): Promise<LastStart | null> {
  try {
    const text = await keyValueStorage.getItem(LAST_START_KEY);
    const saved: unknown = text ? JSON.parse(text) : null;
    if (typeof saved !== 'object' || saved === null) return null;
    const { lang, dictionary, recordOptions } = saved as Partial<LastStart>;
    if (typeof lang !== 'string' || typeof dictionary !== 'object' || !dictionary) return null;
    return { lang, dictionary, recordOptions: recordOptions ?? {} };
  } catch {
    return null;
  }
}

/**
 * Starts from what the last finished start left: its language list (restored by the language
 * store), its dictionary, the stored token without renewal, its record options and the saved note
 * lists. Yields false, changing nothing, when no start has finished on this device.
 */
export async function startFromLastStart(): Promise<boolean> {
  const last = await readLastStart();
  if (!last) return false;
  const session = useUserStore.getState();
  const stored = await session.readStoredTokens();
  const token = stored.signedIn ?? stored.guest;
  if (!token) return false;
  if (stored.guest) session.setClientToken(stored.guest);
  session.login(token);
  addDictionary(last.lang, last.dictionary);
  await switchLanguage(last.lang);
  useRecordOptionsStore.getState().setOptions(last.recordOptions);
  if (useLangStore.persist.hasHydrated() === false) await useLangStore.persist.rehydrate();
  await restoreNoteLists(queryClient, currentListOwner()).catch((error: unknown) =>
    logRequestFailure(error, 'The saved note lists could not be restored'),
  );
  return true;
}
