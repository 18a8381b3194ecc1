/*
 * Draws a box for each job that useNoticedJobs yields and passes the user's answer on to the job
 * runner. The job's state and kind decide the headline, colours and buttons, so a box follows its
 * job and nothing here edits the job list. A box's own state is small: whether a press is still
 * being handled and, for a recording that was not saved, the player behind its play button.
 */
import { logRequestFailure } from '@/api/request-failure';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';

import { COLORS } from '@/ui/theme/colors';
import { UiButton } from '@/ui/UiButton';
import { UiButtonText } from '@/ui/UiButtonText';

import { IMAGES } from '@/assets/images';
import { NoteActionButton } from '@/notes';
import { useLangStore } from '@/state/lang-store';
import { formatTime } from '@/ui/helpers/format';

import { discardJob, retryJob } from '../jobs/job-runner';
import type { Job } from '../jobs/job-types';
import { useIsIntakeBusy, useNoticedJobs } from '../jobs/job-views';
import { useKeptPlayback } from './use-kept-playback';

/** When a recording was made, as a short local date and time in the interface language. */
export function recordedWhen(createdAt: number, lang: string): string {
  // `as const` keeps the values as literal types; widened to string they would not fit the options
  // toLocaleString accepts.
  const options = { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' } as const;
  try {
    // A malformed language tag makes toLocaleString throw a RangeError, which would break the
    // rendering of the notice. The second call leaves the locale to the device.
    return new Date(createdAt).toLocaleString(lang, options);
  } catch {
    return new Date(createdAt).toLocaleString(undefined, options);
  }
}

/** What a kept recording is: when it was made and how long it is, and a way to listen to it. */
function RecordingFacts({ job }: { job: Job }) {
  const { tr } = useAutoTranslation();
  const lang = useLangStore((s) => s.lang);
  // Called even when nothing was kept, because hooks must run in the same order on every render.
  // With null, toggle returns at once, and the play button is left out below.
  const playback = useKeptPlayback(job.kept);
  const when = recordedWhen(job.createdAt, lang);
  // Compared with undefined rather than tested for truth, so a length of 0 seconds is still shown.
  const facts =
    job.seconds !== undefined
      ? tr(LANG_KEYS.RECORDED_AT_LENGTH, { when, length: formatTime(job.seconds) })
      : tr(LANG_KEYS.RECORDED_AT, { when });
  return (
    <View style={styles.facts}>
      <Text style={styles.factsText} testID="failure-notice-facts">
        {facts}
      </Text>
      {job.kept ? (
        <NoteActionButton
          picture={playback.playing ? IMAGES.pause : IMAGES.play}
          label={tr(playback.playing ? LANG_KEYS.PAUSE_RECORDING : LANG_KEYS.PLAY_RECORDING)}
          loading={playback.preparing}
          onPress={() => void playback.toggle()}
          testID="failure-notice-play"
        />
      ) : null}
    </View>
  );
}

/**
 * Looked up by job.kind, as is WAITING_HEADLINES: a new kind needs an entry in both, or tr is
 * handed undefined.
 */
const HEADLINES = {
  record: LANG_KEYS.RECORDING_NOT_PROCESSED,
  file: LANG_KEYS.FILE_NOT_PROCESSED,
  text: LANG_KEYS.TEXT_NOT_PROCESSED,
} as const;

const WAITING_HEADLINES = {
  record: LANG_KEYS.RECORDING_WAITING,
  file: LANG_KEYS.FILE_WAITING,
  text: LANG_KEYS.TEXT_WAITING,
} as const;

/**
 * A done job gets a green box with Dismiss, a waiting one an amber box with Discard, and a failed
 * one a red box with Discard, plus "Try again" unless the failure is final.
 */
function NoticeBox({ job }: { job: Job }) {
  const { tr } = useAutoTranslation();
  // Holds back "Try again" only; a job can still be discarded while the intake is busy.
  const busy = useIsIntakeBusy();
  const [working, setWorking] = useState(false);
  const saved = job.state === 'done';
  const waiting = job.state === 'waiting';
  // Saved is tested first, then waiting: a waiting job of kind 'file' gives FILE_WAITING, the same
  // job once failed gives FILE_NOT_PROCESSED.
  const headline = saved
    ? LANG_KEYS.NOTE_SAVED_AFTER_DROP
    : (waiting ? WAITING_HEADLINES : HEADLINES)[job.kind];
  // A waiting job is sent by itself; a refusal is not sent again.
  const retryable = job.state === 'failed' && !job.final;
  // Only the label differs: both words lead to discardJob.
  const close = saved ? LANG_KEYS.DISMISS : LANG_KEYS.DISCARD;
  const run = (action: () => Promise<unknown> | void) => {
    setWorking(true);
    // Starting the action inside `then` turns a synchronous throw into a rejection, so it is
    // logged like an asynchronous one. `finally` comes last so that the buttons are freed after a
    // failure too.
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => logRequestFailure(error, 'The failed job could not be handled'))
      .finally(() => setWorking(false));
  };
  // Later styles in an array win, so the saved and waiting styles recolour the red base. The
  // reason line prefers job.detail; an empty detail falls through to the reason, and a job with
  // neither reads as waiting for a connection.
  return (
    <View
      style={[styles.box, saved && styles.savedBox, waiting && styles.waitingBox]}
      accessibilityRole="alert"
      testID="failure-notice"
    >
      <Text style={styles.headline}>{tr(headline)}</Text>
      {job.kind === 'record' && !saved ? <RecordingFacts job={job} /> : null}
      <Text
        style={[styles.reason, saved && styles.savedReason, waiting && styles.waitingReason]}
        testID="failure-notice-reason"
      >
        {job.detail || tr(job.reason ?? LANG_KEYS.WAITING_FOR_CONNECTION)}
      </Text>
      <View style={styles.row}>
        {retryable ? (
          <UiButton
            variant="main"
            loading={working}
            disabled={busy}
            onPress={() => run(() => retryJob(job.id))}
            testID="failure-notice-retry"
          >
            <UiButtonText text={tr(LANG_KEYS.TRY_AGAIN)} />
          </UiButton>
        ) : null}
        <UiButton
          variant="light"
          disabled={working}
          onPress={() => run(() => discardJob(job.id))}
          testID="failure-notice-discard"
        >
          <UiButtonText text={tr(close)} color={COLORS.ALT_BLACK} />
        </UiButton>
      </View>
    </View>
  );
}

/**
 * The signed-in account's jobs that wait or failed, each offered again or discarded, and those
 * whose note the server confirmed after their connection ended. Each is a view of its job.
 */
export function FailureNotices() {
  const jobs = useNoticedJobs();
  // An empty list would still take up its bottom margin, so nothing is drawn at all.
  if (jobs.length === 0) return null;
  // Keyed by job id, so a box keeps its pending press and its player when other jobs come or go
  // around it.
  return (
    <View style={styles.list}>
      {jobs.map((job) => (
        <NoticeBox key={job.id} job={job} />
      ))}
    </View>
  );
}

/**
 * The base box and reason colours are those of a failure; the saved and waiting variants override
 * colours only, so the layout stays the same in all states.
 */
const styles = StyleSheet.create({
  list: { gap: 10, marginBottom: 16 },
  box: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.DANGER,
    backgroundColor: '#FEF2F2',
    padding: 14,
    gap: 6,
  },
  headline: { color: COLORS.ALT_BLACK, fontWeight: '700', fontSize: 15 },
  facts: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  factsText: { flex: 1, color: COLORS.ALT_BLACK, fontSize: 14 },
  reason: { color: '#B91C1C', fontSize: 14 },
  savedBox: { borderColor: '#15803D', backgroundColor: '#F0FDF4' },
  savedReason: { color: '#14532D' },
  waitingBox: { borderColor: '#B45309', backgroundColor: '#FFFBEB' },
  waitingReason: { color: '#78350F' },
  row: { flexDirection: 'row', gap: 10, marginTop: 6 },
});
