import axios, { AxiosError, AxiosHeaders, CanceledError, getAdapter } from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** What the page's inline script (public/index.html) sent before the app's script ran. */
interface EarlyRequest {
  url: string;
  headers: Record<string, string>;
  /** Null when no answer came (no connection): the request is then sent again for real. */
  answer: Promise<EarlyAnswer | null>;
}

interface EarlyAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

declare global {
  interface Window {
    __voxletStart?: EarlyRequest[];
  }
}

// The web build is always served fresh: a store update is never required, so the start-up run
// need not wait for that check.
export const startsBeforeUpdateCheck = true;

// What the client would have used without this adapter.
const sendForReal: AxiosAdapter = (config) => getAdapter(axios.defaults.adapter, config)(config);

/** The headers the browser sends for `config`, by lower-case name, as the XHR adapter sets them. */
function sentHeaders(config: InternalAxiosRequestConfig): Map<string, string> {
  const headers = AxiosHeaders.from(config.headers);
  if (config.data === undefined) headers.setContentType(null);
  const sent = new Map<string, string>();
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value !== undefined && value !== null) sent.set(name.toLowerCase(), String(value));
  }
  return sent;
}

function sameHeaders(a: Map<string, string>, b: Record<string, string>): boolean {
  const entries = Object.entries(b);
  return entries.length === a.size && entries.every(([k, v]) => a.get(k.toLowerCase()) === v);
}

function isSame(request: EarlyRequest, config: InternalAxiosRequestConfig): boolean {
  const method = (config.method ?? 'get').toLowerCase();
  return (
    method === 'get' &&
    axios.getUri(config) === request.url &&
    sameHeaders(sentHeaders(config), request.headers)
  );
}

function aborted(config: InternalAxiosRequestConfig): Promise<never> {
  return new Promise((_, reject) => {
    const signal = config.signal as AbortSignal | undefined;
    const cancel = () => reject(new CanceledError(undefined, undefined, config));
    if (signal?.aborted) cancel();
    else signal?.addEventListener?.('abort', cancel, { once: true });
  });
}

/** The early answer as the XHR adapter would have given it, failing on an error status. */
function asResponse(answer: EarlyAnswer, config: InternalAxiosRequestConfig): AxiosResponse {
  const response: AxiosResponse = {
    data: answer.body,
    status: answer.status,
    statusText: answer.statusText,
    headers: AxiosHeaders.from(answer.headers),
    config,
    request: undefined,
  };
  if (!config.validateStatus || config.validateStatus(answer.status)) return response;
  const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    code,
    config,
    undefined,
    response,
  );
}

/**
 * Hands out, once, a request adapter that answers a request from the page's early request when
 * the two are the same (address and every header); anything else is sent as usual.
 */
export function takeEarlyRequests(): AxiosAdapter | undefined {
  if (typeof window === 'undefined' || !Array.isArray(window.__voxletStart)) return undefined;
  const early = window.__voxletStart;
  delete window.__voxletStart;
  return async (config) => {
    const at = early.findIndex((request) => isSame(request, config));
    if (at < 0) return sendForReal(config);
    const [request] = early.splice(at, 1);
    const answer = await Promise.race([request.answer, aborted(config)]);
    return answer ? asResponse(answer, config) : sendForReal(config);
  };
}
