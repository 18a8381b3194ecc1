import { useEffect, useState } from 'react';

/** Pause in typing after which the text is searched. */
export const SEARCH_DELAY_MS = 250;

/**
 * The text of the search field, handed to `onQuery` once typing pauses; an emptied field is handed
 * on at once, so the list is back without a wait. A space at the end is kept: it tells a finished
 * word from one still being typed.
 */
export function useSearchField(onQuery: (query: string) => void) {
  const [text, setText] = useState('');
  useEffect(() => {
    const query = text.trimStart();
    if (query.trim() === '') {
      onQuery('');
      return undefined;
    }
    const timer = setTimeout(() => onQuery(query), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [text, onQuery]);
  return { text, setText, clear: () => setText('') };
}
