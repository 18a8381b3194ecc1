/*
 * Takes a note out of the app as a Markdown file, as Markdown on the clipboard or as its audio
 * file. Both Markdown routes use the same builder, so the shared file and the copied text agree.
 * The two share actions catch their own failures, log them and show a toast, so their callers need
 * not handle a rejection.
 */
import { useCallback } from 'react';
import Toast from 'react-native-toast-message';

import { logRequestFailure, type Note } from '@/api';
import { LANG_KEYS, type LangEntry } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { cachedRecordingUri } from '@/platform/recording-cache';
import { shareRecordingFile, shareTextFile } from '@/platform/share-file';
import { convertDate } from '@/ui/helpers/format';

import { copyWithToast } from './copy-with-toast';
import { exportFileName } from './export-file-name';
import { noteMarkdown } from './note-markdown';
import { audioType, recordingFileName } from './recording-file-name';

/** A note as the Markdown document it is exported as, with the headings in the user's language. */
export function useNoteMarkdown(): (note: Note) => string {
  const { tr } = useAutoTranslation();
  return useCallback(
    (note: Note) =>
      noteMarkdown(
        { ...note, date: convertDate(note.createdAt) },
        {
          untitled: tr(LANG_KEYS.UNTITLED_NOTE),
          summary: tr(LANG_KEYS.MARKDOWN_SUMMARY),
          bulletPoints: tr(LANG_KEYS.MARKDOWN_BULLET_POINTS),
          transcript: tr(LANG_KEYS.MARKDOWN_TRANSCRIPT),
        },
      ),
    [tr],
  );
}

/** Taking a note out of the app: as a Markdown file, as Markdown on the clipboard, its audio. */
export function useNoteShare(note: Note) {
  const { tr } = useAutoTranslation();
  const markdownOf = useNoteMarkdown();
  // A function rather than a text, so the document is built only when a share or copy asks for it,
  // not on each render.
  const markdown = useCallback(() => markdownOf(note), [markdownOf, note]);

  // One entry serves twice: its untranslated `value` goes to the log and its translation to the
  // toast.
  const failed = useCallback(
    (error: unknown, entry: LangEntry) => {
      logRequestFailure(error, entry.value);
      Toast.show({ type: 'error', text1: tr(entry) });
    },
    [tr],
  );

  const handleShareNote = useCallback(async () => {
    try {
      // The document is built inside the `try`, so a failure while building it ends in the same
      // toast as a failed share.
      await shareTextFile(exportFileName(note.title, 'md'), markdown(), 'text/markdown');
    } catch (error) {
      failed(error, LANG_KEYS.NOTE_NOT_SHARED);
    }
  }, [note.title, markdown, failed]);

  const handleCopyMarkdown = useCallback(
    () => copyWithToast(markdown(), tr, 'Could not copy the note as Markdown'),
    [markdown, tr],
  );

  const handleShareRecording = useCallback(async () => {
    try {
      // The cache name comes from the note's id and audio address, the same pair
      // `useRecordingLength` uses, so both ask for the same cached file.
      const uri = await cachedRecordingUri(
        await recordingFileName(note.id, note.audioUrl),
        note.audioUrl,
      );
      // The recipient sees a name made from the title, with the audio type as its extension,
      // instead of the cache name.
      await shareRecordingFile(uri, exportFileName(note.title, audioType(note.audioUrl)));
    } catch (error) {
      failed(error, LANG_KEYS.RECORDING_NOT_SHARED);
    }
  }, [note.id, note.title, note.audioUrl, failed]);

  return { handleShareNote, handleCopyMarkdown, handleShareRecording };
}
