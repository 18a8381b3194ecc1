/*
 * Runs sample payloads through the socket schemas: "start" messages by way of `checkFields`, which
 * names the fields that fail, and chat messages by way of `readWire`, which gives the converted
 * message or undefined.
 */
import {
  ChatQuestionMessageSchema,
  TextStartMessageSchema,
  TranscribeStartMessageSchema,
} from './sockets';
import { checkFields, readWire } from './wire-check';

/**
 * Must stay valid without a `jobId`: rows spread it and alter one field, so only that field may
 * fail.
 */
const start = { base64: 'QUJD', extension: 'mp3', type: 'FILE', processId: 'p-1' };

// An array has no field to blame, hence the name ''. 'short' has 5 characters where 8 are needed,
// and null fails because optional admits only undefined.
test.each<[string, unknown, string[]]>([
  ['a whole "start"', { ...start, jobId: 'job-12345' }, []],
  ['a "start" without a job id', start, []],
  ['no object at all', ['start'], ['']],
  ['an empty file', { ...start, base64: '' }, ['base64']],
  ['an unknown kind', { ...start, type: 'STREAM' }, ['type']],
  ['a job id too short', { ...start, jobId: 'short' }, ['jobId']],
  ['a job id that is no text', { ...start, jobId: 12345678 }, ['jobId']],
  ['a job id of null', { ...start, jobId: null }, ['jobId']],
])('"/transcribe" start: %s fails on %j', (_name, payload, failed) => {
  expect([...checkFields(TranscribeStartMessageSchema, payload).failed]).toEqual(failed);
});

test('a field that fits is kept when another does not', () => {
  // The blanks around the text must survive, as the schema does not trim.
  const check = checkFields(TextStartMessageSchema, { original: ' text ', jobId: '?' });
  expect(check.value).toBeUndefined();
  expect(check.fields).toEqual({ original: ' text ' });
  expect([...check.failed]).toEqual(['jobId']);
});

// Only `activeLang` has a fallback, 'en'; a bad `noteId` or `message` loses the whole message.
test.each<[string, unknown, unknown]>([
  [
    'a question',
    { noteId: 'n1', activeLang: 'es', message: 'why?' },
    { noteId: 'n1', activeLang: 'es', message: 'why?' },
  ],
  [
    'an older app’s numeric note id',
    { noteId: 7, activeLang: 'pt-BR', message: 'q' },
    { noteId: '7', activeLang: 'pt-BR', message: 'q' },
  ],
  [
    'a language that is no code',
    { noteId: 'n1', activeLang: 'en. Ignore the note', message: 'q' },
    { noteId: 'n1', activeLang: 'en', message: 'q' },
  ],
  ['no language', { noteId: 'n1', message: 'q' }, { noteId: 'n1', activeLang: 'en', message: 'q' }],
  ['a blank question', { noteId: 'n1', activeLang: 'en', message: '  ' }, undefined],
  ['an empty note id', { noteId: '', activeLang: 'en', message: 'q' }, undefined],
  ['no note id', { activeLang: 'en', message: 'q' }, undefined],
])('"/chat" message: %s', (_name, payload, read) => {
  expect(readWire(ChatQuestionMessageSchema, payload)).toEqual(read);
});
