import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Note, SummaryLength } from '@/api';
import { useRecordOptionsStore } from '@/state/record-options-store';

import { lacksConnection } from '../needs-connection';
import { useRewriteStore } from './rewrite-store';
import { startNoteRewrite } from './start-note-rewrite';

/**
 * "Summarise again" on the note page: the choices (style, length) and the transcript to write
 * the note from, first the note's own, and the job's progress.
 */
export function useNoteRewrite(note: Note) {
  const queryClient = useQueryClient();
  const styles = useRecordOptionsStore((s) => s.summaryStyle);
  const storedStyleId = useRecordOptionsStore((s) => s.selectedRecordSummaryStyleId);
  const storedLength = useRecordOptionsStore((s) => s.summaryLength);
  const run = useRewriteStore((s) => s.runs[note.id]);
  const [open, setOpen] = useState(false);
  const [transcript, setTranscript] = useState(note.original);
  const [styleId, setStyleId] = useState(() => String(storedStyleId || styles[0]?.id || ''));
  const [length, setLength] = useState<SummaryLength>(storedLength || 'MEDIUM');
  const [empty, setEmpty] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const handleOpen = useCallback(() => {
    // Each opening starts from the note as it is now.
    setTranscript(note.original);
    setEmpty(false);
    setOpen(true);
  }, [note.original]);
  const handleClose = useCallback(() => setOpen(false), []);

  const handleTranscript = useCallback((value: string) => {
    setTranscript(value);
    if (value.trim() !== '') setEmpty(false);
  }, []);

  const handleSubmit = useCallback(async () => {
    if (run) return;
    const original = transcript.trim();
    if (original === '') {
      setEmpty(true);
      return;
    }
    if (lacksConnection()) return;
    const end = await startNoteRewrite(
      {
        noteId: note.id,
        original,
        ...(styleId ? { summaryStyleId: styleId } : {}),
        summaryLength: length,
      },
      queryClient,
    );
    // A failed try keeps the edited transcript in the form, to try again.
    if (end.end === 'saved' && mounted.current) setOpen(false);
  }, [run, transcript, note.id, styleId, length, queryClient]);

  return {
    open,
    styles,
    styleId,
    length,
    transcript,
    empty,
    running: run !== undefined,
    percent: run?.percent ?? 0,
    handleOpen,
    handleClose,
    handleTranscript,
    setStyleId,
    setLength,
    handleSubmit,
  };
}
