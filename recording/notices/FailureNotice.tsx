import { logRequestFailure } from '@/api/request-failure';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LANG_KEYS } from '@/i18n/lang-keys';
import { useAutoTranslation } from '@/i18n/use-auto-translation';
import { useIsIntakeBusy } from '@/state/intake-busy';
import { COLORS } from '@/ui/theme/colors';
import { UiButton } from '@/ui/UiButton';
import { UiButtonText } from '@/ui/UiButtonText';

import { canRetry, discardFailedJob, retryFailedJob } from './failure-notice';
import { useFailureNoticeStore, type FailureNotice as Notice } from './failure-notice-store';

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

function NoticeBox({ notice }: { notice: Notice }) {
  const { tr } = useAutoTranslation();
  const busy = useIsIntakeBusy();
  const [working, setWorking] = useState(false);
  const waiting = notice.waiting !== undefined;
  const headline = notice.saved
    ? LANG_KEYS.NOTE_SAVED_AFTER_DROP
    : (waiting ? WAITING_HEADLINES : HEADLINES)[notice.kind];
  // A waiting job is sent by itself once the backend answers.
  const retryable = !notice.saved && !waiting && canRetry(notice);
  const close = notice.saved ? LANG_KEYS.DISMISS : LANG_KEYS.DISCARD;

  const run = (action: () => Promise<unknown>) => {
    setWorking(true);
    action()
      .catch((error: unknown) => logRequestFailure(error, 'The failed job could not be handled'))
      .finally(() => setWorking(false));
  };

  return (
    <View
      style={[styles.box, notice.saved && styles.savedBox, waiting && styles.waitingBox]}
      accessibilityRole="alert"
      testID="failure-notice"
    >
      <Text style={styles.headline}>{tr(headline)}</Text>
      <Text
        style={[styles.reason, notice.saved && styles.savedReason, waiting && styles.waitingReason]}
        testID="failure-notice-reason"
      >
        {notice.detail || tr(notice.reason)}
      </Text>
      <View style={styles.row}>
        {retryable ? (
          <UiButton
            variant="main"
            loading={working}
            disabled={busy}
            onPress={() => run(() => retryFailedJob(notice))}
            testID="failure-notice-retry"
          >
            <UiButtonText text={tr(LANG_KEYS.TRY_AGAIN)} />
          </UiButton>
        ) : null}
        <UiButton
          variant="light"
          disabled={working}
          onPress={() => run(() => discardFailedJob(notice))}
          testID="failure-notice-discard"
        >
          <UiButtonText text={tr(close)} color={COLORS.ALT_BLACK} />
        </UiButton>
      </View>
    </View>
  );
}

/**
 * The jobs that ended without a note, each with its file or text offered again, and those whose
 * note was saved although their connection ended.
 */
export function FailureNotices() {
  const all = useFailureNoticeStore((s) => s.notices);
  const jobRuns = useIsIntakeBusy();
  // The job being processed shows its progress instead.
  const notices = jobRuns ? all.filter((n) => !n.waiting?.inProgress) : all;
  if (notices.length === 0) return null;
  return (
    <View style={styles.list}>
      {notices.map((notice) => (
        <NoticeBox key={notice.id} notice={notice} />
      ))}
    </View>
  );
}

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
  reason: { color: '#B91C1C', fontSize: 14 },
  savedBox: { borderColor: '#15803D', backgroundColor: '#F0FDF4' },
  savedReason: { color: '#14532D' },
  waitingBox: { borderColor: '#B45309', backgroundColor: '#FFFBEB' },
  waitingReason: { color: '#78350F' },
  row: { flexDirection: 'row', gap: 10, marginTop: 6 },
});
