/*
 * Talks HTTP to an OpenAI-compatible endpoint for chat completions, transcriptions and embeddings.
 * The one-shot calls build a request, pass it through `send`, and pick the result out of the
 * untyped JSON with `field`, throwing `EngineApiError` when the shape is wrong. Streamed chat does
 * its own fetch, because it must read the body piece by piece. Each request runs under a time
 * limit joined with the caller's signal, released only once the body has been read or the call has
 * failed.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { HttpApiSettings } from './engine-config.ts';
import { timeLimit } from './time-limit.ts';

/**
 * `status` is set when the endpoint answered with a non-2xx code, and undefined when the reply was
 * OK but lacked the expected data.
 */
export class EngineApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'EngineApiError';
  }
}

export interface ChatMessage {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

async function send(
  settings: HttpApiSettings,
  route: string,
  init: RequestInit,
  signal?: AbortSignal,
) {
  const limit = timeLimit(
    settings.timeoutMs,
    signal,
    () => new DOMException(`${route} did not answer in time`, 'TimeoutError'),
  );
  try {
    // Authorization is spread in last, so a caller's headers cannot replace the key.
    const response = await fetch(`${settings.url}${route}`, {
      ...init,
      headers: { ...init.headers, Authorization: `Bearer ${settings.apiKey}` },
      signal: limit.signal,
    });
    if (!response.ok) {
      // The body may echo the request; only the status is reported.
      throw new EngineApiError(`${route} answered ${response.status}`, response.status);
    }
    // The `await` matters: without it `finally` would end the limit before the body had been read.
    return (await response.json()) as unknown;
  } finally {
    limit.done();
  }
}

/**
 * Gives undefined for anything but an object, so lookups can be nested without checks: with
 * `{"choices": []}` the first choice is undefined, so are its message and content, and the
 * caller's type check throws.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** One chat completion; yields the text of the first choice. */
export async function chatCompletion(
  settings: HttpApiSettings,
  messages: ChatMessage[],
  signal?: AbortSignal,
  maxTokens?: number,
): Promise<string> {
  const body = await send(
    settings,
    '/chat/completions',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        model: settings.model,
        messages,
        temperature: 0.3,
        ...(maxTokens ? { max_tokens: maxTokens } : {}),
      }),
    },
    signal,
  );
  const choices = field(body, 'choices');
  const content = field(
    field(Array.isArray(choices) ? choices[0] : undefined, 'message'),
    'content',
  );
  if (typeof content !== 'string') throw new EngineApiError('/chat/completions gave no text');
  return content.trim();
}

export interface TranscriptionResult {
  text: string;
  /**
   * Empty when the endpoint names no language.
   */
  language: string;
}

/** Sends one audio file to /audio/transcriptions. */
export async function transcription(
  settings: HttpApiSettings,
  file: string,
  fields: { language?: string; prompt?: string },
  signal?: AbortSignal,
): Promise<TranscriptionResult> {
  const form = new FormData();
  form.append('file', new Blob([await readFile(file)], { type: 'audio/wav' }), path.basename(file));
  form.append('model', settings.model);
  form.append('response_format', 'verbose_json');
  if (fields.language) form.append('language', fields.language);
  if (fields.prompt) form.append('prompt', fields.prompt);
  // No Content-Type is given here: fetch sets the multipart one itself, with the boundary that the
  // form needs.
  const body = await send(
    settings,
    '/audio/transcriptions',
    { method: 'POST', body: form },
    signal,
  );
  const text = field(body, 'text');
  const language = field(body, 'language');
  if (typeof text !== 'string') throw new EngineApiError('/audio/transcriptions gave no text');
  return { text: text.trim(), language: typeof language === 'string' ? language : '' };
}

/** One vector per text from /embeddings, in the order of `texts`. */
export async function embeddings(
  settings: HttpApiSettings,
  texts: string[],
  signal?: AbortSignal,
): Promise<number[][]> {
  const body = await send(
    settings,
    '/embeddings',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ model: settings.model, input: texts }),
    },
    signal,
  );
  const data = field(body, 'data');
  // A differing count would pair vectors with the wrong texts, so the whole batch is refused.
  if (!Array.isArray(data) || data.length !== texts.length)
    throw new EngineApiError('/embeddings gave no vectors');
  return data.map((item) => {
    const vector = field(item, 'embedding');
    if (!Array.isArray(vector) || !vector.every((x) => typeof x === 'number'))
      throw new EngineApiError('/embeddings gave no vectors');
    return vector as number[];
  });
}

/**
 * One chat completion whose text is handed to `onText` as it is written (`stream: true`, read as
 * server-sent events); an endpoint that answers in one piece hands it on at once. Yields the
 * whole text.
 */
export async function streamedChatCompletion(
  settings: HttpApiSettings,
  messages: ChatMessage[],
  onText: (text: string) => void,
  signal?: AbortSignal,
  maxTokens?: number,
): Promise<string> {
  const route = '/chat/completions';
  const limit = timeLimit(
    settings.timeoutMs,
    signal,
    () => new DOMException(`${route} did not answer in time`, 'TimeoutError'),
  );
  try {
    const response = await fetch(`${settings.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.apiKey}` },
      body: JSON.stringify({
        model: settings.model,
        messages,
        temperature: 0.3,
        stream: true,
        ...(maxTokens ? { max_tokens: maxTokens } : {}),
      }),
      signal: limit.signal,
    });
    if (!response.ok)
      throw new EngineApiError(`${route} answered ${response.status}`, response.status);
    // A missing content type also counts as an answer in one piece.
    if (!(response.headers.get('content-type') ?? '').includes('text/event-stream')) {
      const body = (await response.json()) as unknown;
      const choices = field(body, 'choices');
      const content = field(
        field(Array.isArray(choices) ? choices[0] : undefined, 'message'),
        'content',
      );
      if (typeof content !== 'string') throw new EngineApiError(`${route} gave no text`);
      // Left untrimmed, so the returned text equals what `onText` received.
      onText(content);
      return content;
    }
    let whole = '';
    let pending = '';
    const decoder = new TextDecoder();
    // Handles one complete line; event names, comments and blank separators lack the `data:`
    // prefix and are skipped.
    const take = (line: string) => {
      if (!line.startsWith('data:')) return;
      const data = line.slice(5).trim();
      if (data === '' || data === '[DONE]') return;
      let event: unknown;
      try {
        event = JSON.parse(data);
      } catch {
        // A malformed event is dropped and the stream reads on.
        return;
      }
      const choices = field(event, 'choices');
      const delta = field(
        field(Array.isArray(choices) ? choices[0] : undefined, 'delta'),
        'content',
      );
      // Chunks without text, such as one that carries only a role, are passed over.
      if (typeof delta === 'string' && delta !== '') {
        whole += delta;
        onText(delta);
      }
    };
    for await (const chunk of response.body ?? []) {
      // `stream: true` holds back a character whose bytes are split between two chunks until the
      // rest arrives.
      pending += decoder.decode(chunk as Uint8Array, { stream: true });
      const lines = pending.split(/\r?\n/);
      // The last piece may be half a line, so it waits for more: `data: A\nda` then `ta: B\n`
      // yields `data: A`, keeps `da`, then yields `data: B`.
      pending = lines.pop() ?? '';
      lines.forEach(take);
    }
    // The final line may come without a line break.
    take(pending);
    return whole;
  } finally {
    limit.done();
  }
}
