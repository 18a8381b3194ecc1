import { useNavigation } from '@react-navigation/native';
import { useMutation } from '@tanstack/react-query';
import { useForm } from 'react-hook-form';
import Toast from 'react-native-toast-message';

import { appControllerLeaveReport, logRequestFailure, type ReportBody } from '@/api';
import { goToRecordList } from '@/routes/navigate-to';
import type { ReportParams } from '@/routes/screens';
import { LANG_KEYS, useAutoTranslation } from '@/i18n';
import { useUserStore } from '@/api/session-store';
import { useConfirmLeave } from '@/ui/leave/use-confirm-leave';

import { lacksConnection } from './needs-connection';
import { buildReportBody } from './report-body';

export type ReportFormValues = { userMessage: string };

/** The report form: checks the description, sends the report and returns to the record list. */
export function useReportForm(params: ReportParams) {
  const { tr } = useAutoTranslation();
  const navigation = useNavigation();
  const email = useUserStore((state) => state.email);
  const {
    control,
    handleSubmit,
    reset,
    formState: { isDirty },
  } = useForm<ReportFormValues>({ defaultValues: { userMessage: '' } });
  // The description is sent as typed, so even spaces alone are a change.
  const { leaveWithoutAsking } = useConfirmLeave(isDirty, () => reset());
  const report = useMutation({ mutationFn: (body: ReportBody) => appControllerLeaveReport(body) });

  const rules = { required: tr(LANG_KEYS.REQUIRED) };

  const handleSend = handleSubmit(async ({ userMessage }) => {
    if (lacksConnection()) return;
    try {
      await report.mutateAsync(buildReportBody(params, userMessage, email));
    } catch (error) {
      // The description stays in the field, so that sending can be tried again.
      logRequestFailure(error, 'report');
      return;
    }
    reset();
    leaveWithoutAsking(() => goToRecordList(navigation));
    Toast.show({
      type: 'info',
      text1: tr(LANG_KEYS.RECEIVED_REPORT_MESSAGE_FIRST),
      text2: tr(LANG_KEYS.RECEIVED_REPORT_MESSAGE_SECOND),
    });
  });

  return { control, rules, handleSend, isSending: report.isPending };
}
