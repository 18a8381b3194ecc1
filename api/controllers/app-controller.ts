import { createInstance, type RequestOptions } from '../create-instance';
import type { ReportBody } from '../types';
import { JSON_HEADERS } from './json-headers';

/** A report names either a note (`noteId`) or a chat message (`messageContent`), never both. */
export const appControllerLeaveReport = (body: ReportBody, options?: RequestOptions) =>
  createInstance<unknown>(
    { url: '/api/report', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

// Offered by the backend, not used by the app.

export const appControllerLeaveSuggestion = (
  body: Record<string, unknown>,
  options?: RequestOptions,
) =>
  createInstance<unknown>(
    { url: '/api/suggestion', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );
