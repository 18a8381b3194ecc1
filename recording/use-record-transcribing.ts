import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { SCREENS } from '@/routes/screens';
import type { NotesListHandle } from '@/notes';
import { useLiveTranscribingStore } from './live-transcribing-store';
import { useRecordOptionsStore } from '@/state/record-options-store';
import { useUserStore } from '@/api/session-store';
import { useUtilityStore } from '@/state/utility-store';

import { isGuestAtNoteLimit } from './guest-limit';
import { useFileUpload, useSharedFileStore } from './intake';
import { useUnderWayJobs } from './jobs/job-views';

/** The wait after the screen gains focus before its list counts as ready. */
export const LIST_READY_DELAY_MS = 500;
/** The wait before the scroll to the notes, so the new note's card is laid out. */
export const SCROLL_TO_LIST_DELAY_MS = 1200;
/** The scroll to the notes stops this many drawer-header heights above the first note. */
export const SCROLL_HEADER_FACTOR = 2.2;

/** Screen model of the record screen. */
export function useRecordTranscribing() {
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const email = useUserStore((s) => s.email);
  const notesLang = useRecordOptionsStore((s) => s.notesLang);
  const isInRecordProcess = useLiveTranscribingStore((s) => s.isInRecordProcess);
  const forceScrollToList = useLiveTranscribingStore((s) => s.forceScrollToList);
  const { fileJobId, textJobId } = useUnderWayJobs();

  const [signUpMessageShown, setSignUpMessageShown] = useState(false);
  const [listReady, setListReady] = useState(false);
  const notesRef = useRef<NotesListHandle>(null);

  // The list counts as ready a moment after each visit; a pending scroll waits for it.
  useFocusEffect(
    useCallback(() => {
      setListReady(false);
      setSignUpMessageShown(false);
      const timer = setTimeout(() => setListReady(true), LIST_READY_DELAY_MS);
      return () => clearTimeout(timer);
    }, []),
  );

  const scrollToTop = () => notesRef.current?.scrollToTop({ animated: true });

  useEffect(() => {
    if (signUpMessageShown) scrollToTop();
  }, [signUpMessageShown]);
  useEffect(() => {
    if (textJobId) scrollToTop();
  }, [textJobId]);
  // A sign-in, or the recorder's button, hides the message that asks guests to sign up.
  useEffect(
    () =>
      useUserStore.subscribe((state, prev) => {
        if (state.email && !prev.email) setSignUpMessageShown(false);
      }),
    [],
  );
  useEffect(
    () =>
      useUtilityStore.subscribe((state) => {
        if (!state.clearRegisterUploadFileMessage) return;
        setSignUpMessageShown(false);
        state.setClearRegisterUploadFileMessage({ clearRegisterUploadFileMessage: false });
      }),
    [],
  );

  // Taking the request clears the flag this effect runs on, so the delay is not the effect's to
  // cancel: it lives until it fires or the screen goes away.
  // A request made while another screen is shown waits for this one to be back.
  const focused = useIsFocused();
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!focused || !listReady || !forceScrollToList) return;
    useLiveTranscribingStore.getState().didForceScrollToList();
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      const above = SCROLL_HEADER_FACTOR * useUtilityStore.getState().headerHeight;
      notesRef.current?.scrollToNotes({ above });
    }, SCROLL_TO_LIST_DELAY_MS);
  }, [focused, listReady, forceScrollToList]);
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  const { handleFastUploadFile: fastUpload } = useFileUpload();
  const handleFastUploadFile = useCallback(
    () => fastUpload(() => setSignUpMessageShown(true)),
    [fastUpload],
  );
  const waitingSharedFile = useSharedFileStore((s) => s.waitingFile);

  const handleFastTextNote = useCallback(() => {
    setSignUpMessageShown(false);
    if (isGuestAtNoteLimit(queryClient)) {
      useUtilityStore.getState().showMaxCountAlert();
      return;
    }
    navigation.navigate(SCREENS.MAIN.LIVE_TRANSCRIBING, { screen: SCREENS.RECORD.TEXT });
  }, [navigation, queryClient]);

  const handleFastRecord = useCallback(
    () => useLiveTranscribingStore.getState().startFastRecord(),
    [],
  );

  const idle = fileJobId === null && textJobId === null;
  return {
    notesRef,
    email,
    notesLang,
    signUpMessageShown,
    listReady,
    showRecorder: idle,
    /** The recording or file job and the text job whose progress is shown. */
    fileJobId,
    textJobId,
    waitingSharedFile,
    showShortcuts: idle && !isInRecordProcess,
    handleFastUploadFile,
    handleFastTextNote,
    handleFastRecord,
  };
}
