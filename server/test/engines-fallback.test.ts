/*
 * Checks that speech and notes still come out when the model engine has no Python to run or no
 * model to load. For each broken setup the engines are built afresh with a captured log, taken
 * through detection, transcription, writing and chat, and closed; then the log is read. One spoken
 * recording, made with espeak-ng and ffmpeg, serves both cases, so both tools have to be
 * installed.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { pino } from 'pino';
import { createEngines, loadEngineConfig } from '../src/engines/index.ts';
import type { EngineLog } from '../src/engines/model-engine.ts';

const run = promisify(execFile);

/** Log lines the engines wrote, as parsed JSON. */
function capture(): { log: EngineLog; lines: Record<string, unknown>[] } {
  // The caller gets this same array, which fills up as the engines log, so it is worth reading
  // only once their work is done.
  const lines: Record<string, unknown>[] = [];
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk can hold several lines, and splitting leaves an empty string after the last line
      // break, which JSON.parse would throw on.
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean))
        lines.push(JSON.parse(line) as Record<string, unknown>);
      done();
    },
  });
  return { log: pino({ level: 'info' }, sink), lines };
}

describe('the light engines stand in when no model can be loaded', () => {
  let dir: string;
  let wav: string;
  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'voxlet-fallback-'));
    wav = path.join(dir, 'speech.wav');
    const raw = path.join(dir, 'raw.wav');
    await run('espeak-ng', ['-w', raw, 'The meeting is on Monday. Please bring the report.']);
    // Brings the speech to 16 kHz mono, whatever rate espeak-ng wrote.
    await run('ffmpeg', ['-v', 'error', '-y', '-i', raw, '-ar', '16000', '-ac', '1', wav]);
  });
  after(() => rm(dir, { recursive: true, force: true }));

  const cases = [
    {
      name: 'no engine environment',
      env: { ENGINE_PYTHON: '/nonexistent/python' },
      logged: /no engine environment/,
    },
    {
      name: 'models the hub does not serve and the folder does not hold',
      env: {
        WHISPER_MODEL: 'voxlet-test/no-such-whisper',
        LOCAL_LLM_MODEL: 'voxlet-test/no-such-model',
      },
      logged: /no-such/,
    },
  ];
  for (const c of cases) {
    it(`${c.name}: notes are still written, and the failure is logged once`, async () => {
      const { log, lines } = capture();
      // The order of the spreads counts: the settings of the case come last and win over the
      // machine's environment. The models folder lies inside the temporary one, so a model already
      // downloaded on this machine is not found there by chance.
      const config = loadEngineConfig({
        ...process.env,
        LOCAL_MODELS: 'on',
        MODELS_DIR: path.join(dir, 'models'),
        LOCAL_EMBEDDING_MODEL: 'none',
        ...c.env,
      });
      const engines = createEngines(config, log);
      try {
        assert.equal(await engines.speech.detectLanguage(wav), 'ENGLISH');
        const heard = await engines.speech.transcribeChunk(wav, {
          language: 'ENGLISH',
          numberOfSpeakers: 'SINGLE_SPEAKER',
          vocabulary: '',
        });
        // The exact words are left open, since the light recogniser may mishear; it just has to
        // return something.
        assert.notEqual(heard, '');
        const options = {
          language: '',
          summaryLength: 'SHORT' as const,
          numberOfSpeakers: 'SINGLE_SPEAKER' as const,
          stylePrompt: '',
        };
        const text = 'The meeting is on Monday. Please bring the report. Lunch is provided.';
        assert.notEqual(await engines.writer.title(text, options), '');
        assert.notEqual(await engines.writer.paragraphs(text, options), '');
        const note = { title: 'Meeting', paragraph: '', list: '', original: text };
        assert.match(
          await engines.chat.answer(note, 'When is the meeting?', { activeLang: 'en' }),
          /Monday/,
        );
      } finally {
        // Runs even when a check above throws, so a failed case does not leave its engines open
        // for the next one.
        await engines.close();
      }
      // Pino writes levels as numbers: 40 is a warning and 50 an error. The block above makes five
      // engine calls, so a warning for each call would break the limit of two below.
      const warnings = lines.filter((l) => l.level === 40);
      // The telling words may be in the message or in the reason, so the pattern is tried on both
      // together.
      const said = warnings.map((l) => `${String(l.msg)} ${String(l.reason)}`);
      assert.ok(
        said.some((s) => c.logged.test(s)),
        said.join('\n'),
      );
      // Once per model that failed (speech and chat), or once for the whole engine.
      assert.ok(warnings.length >= 1 && warnings.length <= 2, said.join('\n'));
      assert.equal(lines.filter((l) => l.level === 50).length, 0, 'no crash is reported');
    });
  }
});
