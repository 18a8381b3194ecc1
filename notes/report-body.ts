import type { ReportBody } from '@/api';
import type { ReportParams } from '@/routes/screens';

/** The report as sent: the optional fields only when they have a value, in this order. */
export function buildReportBody(
  params: ReportParams,
  userMessage: string,
  email: string,
): ReportBody {
  return {
    regarding: params.regarding,
    userMessage,
    ...(email ? { email } : {}),
    ...(params.noteId ? { noteId: params.noteId } : {}),
    ...(params.messageContent ? { messageContent: params.messageContent } : {}),
  };
}
