import { createInstance, type RequestOptions } from '../create-instance';
import type {
  AccountInfo,
  AddCustomSummaryStyleBody,
  CheckAnswer,
  CodeBody,
  DeleteCustomSummaryStyleAnswer,
  EditAccountInfoBody,
  EditCustomSummaryStyleBody,
  EditRecordOptionsBody,
  IntegrationData,
  NewEmailBody,
  RecordOptions,
  SummaryStyleItem,
  SummaryStyleListAnswer,
} from '../types';
import { JSON_HEADERS } from './json-headers';

export const userControllerStartChangeEmail = (options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/user/start-change-email', method: 'POST' }, options);

export const userControllerProvideStartChangeEmailCode = (
  body: CodeBody,
  options?: RequestOptions,
) =>
  createInstance<CheckAnswer>(
    {
      url: '/api/user/provide-change-email-start-code',
      method: 'POST',
      headers: JSON_HEADERS,
      data: body,
    },
    options,
  );

export const userControllerProvideNewEmail = (body: NewEmailBody, options?: RequestOptions) =>
  createInstance<unknown>(
    { url: '/api/user/provide-new-email', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

export const userControllerGetAccountInfo = (options?: RequestOptions) =>
  createInstance<AccountInfo>({ url: '/api/user/account', method: 'GET' }, options);

/** Cleared inputs are sent as "" rather than left out. */
export const userControllerEditAccountInfo = (
  body: EditAccountInfoBody,
  options?: RequestOptions,
) =>
  createInstance<AccountInfo>(
    { url: '/api/user/account', method: 'PATCH', headers: JSON_HEADERS, data: body },
    options,
  );

export const userControllerDeleteMe = (options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/user', method: 'DELETE' }, options);

export const userControllerGetRecordOptions = (options?: RequestOptions) =>
  createInstance<RecordOptions>({ url: '/api/user/record-options', method: 'GET' }, options);

export const userControllerEditRecordOptions = (
  body: EditRecordOptionsBody,
  options?: RequestOptions,
) =>
  createInstance<RecordOptions>(
    { url: '/api/user/record-options', method: 'PATCH', headers: JSON_HEADERS, data: body },
    options,
  );

export const userControllerAddCustomSummaryStyle = (
  body: AddCustomSummaryStyleBody,
  options?: RequestOptions,
) =>
  createInstance<SummaryStyleListAnswer>(
    { url: '/api/user/add-custom-summary', method: 'POST', headers: JSON_HEADERS, data: body },
    options,
  );

/** Unlike adding and deleting, editing answers with the bare list of styles. */
export const userControllerEditCustomSummaryStyle = (
  body: EditCustomSummaryStyleBody,
  options?: RequestOptions,
) =>
  createInstance<SummaryStyleItem[]>(
    { url: '/api/user/edit-custom-summary', method: 'PATCH', headers: JSON_HEADERS, data: body },
    options,
  );

export const userControllerDeleteCustomSummaryStyle = (
  id: SummaryStyleItem['id'],
  options?: RequestOptions,
) =>
  createInstance<DeleteCustomSummaryStyleAnswer>(
    { url: '/api/user/delete-custom-summary/' + id, method: 'DELETE' },
    options,
  );

export const userControllerGetIntegrationData = (options?: RequestOptions) =>
  createInstance<IntegrationData>({ url: '/api/user/integration-data', method: 'GET' }, options);

export const userControllerDisconnectNotion = (options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/user/disconnect-notion', method: 'POST' }, options);

export const userControllerRecreateZapierToken = (options?: RequestOptions) =>
  createInstance<IntegrationData>(
    { url: '/api/user/recreate-zapier-token', method: 'POST' },
    options,
  );

// Offered by the backend, not used by the app.

export const userControllerResendConfirmationEmail = (options?: RequestOptions) =>
  createInstance<unknown>({ url: '/api/user/resend-confirmation-email', method: 'POST' }, options);
