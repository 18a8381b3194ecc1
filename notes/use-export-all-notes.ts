import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { logRequestFailure, notesControllerGetMyNotes, QUERY_KEYS, type Note } from '@/api';
import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { shareDataFile } from '@/platform/share-file';

import { archiveName, notesArchive } from './notes-archive';
import { useNoteMarkdown } from './use-note-share';

/**
 * "Export all notes": the user's notes fetched afresh, one Markdown file each in a zip archive,
 * handed on as one note's file is (the share sheet, or a download on the web).
 */
export function useExportAllNotes() {
  const { tr } = useAutoTranslation();
  const queryClient = useQueryClient();
  const markdownOf = useNoteMarkdown();
  const [exporting, setExporting] = useState(false);
  // A second press before the first export ended is one export, not two archives.
  const running = useRef(false);

  const handleExportAll = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setExporting(true);
    try {
      const notes = await queryClient.fetchQuery<Note[]>({
        queryKey: QUERY_KEYS.NOTES,
        queryFn: ({ signal }) => notesControllerGetMyNotes({ signal }),
      });
      if (notes.length === 0) {
        Toast.show({ type: 'info', text1: tr(LANG_KEYS.NO_NOTES_TO_EXPORT) });
        return;
      }
      const archive = notesArchive(notes, markdownOf, tr(LANG_KEYS.UNTITLED_NOTE));
      await shareDataFile(archiveName(new Date()), archive, 'application/zip');
    } catch (error) {
      logRequestFailure(error, LANG_KEYS.NOTES_NOT_EXPORTED.value);
      Toast.show({ type: 'error', text1: tr(LANG_KEYS.NOTES_NOT_EXPORTED) });
    } finally {
      running.current = false;
      setExporting(false);
    }
  }, [queryClient, markdownOf, tr]);

  return { exporting, handleExportAll };
}
