// Frame rate of the record screen while the progress display receives 100 "Chunk Transcribing"
// messages a second, each with a longer transcript, for 10 s at each of Chromium's CPU slow-downs
// of 1×, 4× and 6× (a phone-class CPU); against the same page idle at the same slow-down.
// REST goes to the reference backend through a pass-through; "/transcribe" is this script's own.
import { execFile } from 'node:child_process';
import http from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';
import { Server, type Socket } from 'socket.io';

import { createBackend } from '../e2e/backend.ts';
import { launchBrowser } from '../e2e/browser.ts';
import { freePort } from '../e2e/ports.ts';
import { exportWeb, serveStatic } from '../e2e/web-build.ts';

const MESSAGES_PER_SECOND = 100;
/**
 * Seconds streamed at each slow-down, not in total: 100 messages × 10 s × 3 slow-downs makes 3,000
 * messages for one run.
 */
const STREAM_SECONDS = 10;
const IDLE_SECONDS = 5;
const SLOWDOWNS = [1, 4, 6] as const;
/**
 * Only printed beside the results; a lower frame rate does not make the run fail.
 */
const GOAL_FPS = 50;

const WORDS = 'buy milk and bread tomorrow morning then call the bank about the loan'.split(' ');

/** A pass-through to the backend for every request that is not the socket namespace's. */
function passThrough(target: string): http.RequestListener {
  return (req, res) => {
    // Method, path and headers go through as they came, except `host`, which has to name the
    // backend instead of this front server.
    const upstream = http.request(
      `${target}${req.url}`,
      { method: req.method, headers: { ...req.headers, host: new URL(target).host } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // A refused connection arrives here as an 'error' event; with no listener it would end the
    // whole process, so the page gets a 502 instead.
    upstream.on('error', () => res.writeHead(502).end());
    // Piping also ends the upstream request once the body is through, even an empty one; until
    // then the backend would keep waiting for the rest.
    req.pipe(upstream);
  };
}

// Page code is text, so that nothing the script runner's compiler adds to functions reaches it.
const FRAME_COUNTER = `(ms) => new Promise((resolve) => {
  let frames = 0;
  let worst = 0;
  const start = performance.now();
  let last = start;
  const frame = (now) => {
    frames += 1;
    worst = Math.max(worst, now - last);
    last = now;
    if (now - start < ms) requestAnimationFrame(frame);
    else resolve({ fps: (frames * 1000) / (now - start), worstMs: worst });
  };
  requestAnimationFrame(frame);
})`;

/** Frames per second the page draws over `seconds`, and its longest gap between two frames. */
export async function measureFrames(
  page: Page,
  seconds: number,
): Promise<{ fps: number; worstMs: number }> {
  // The text becomes a call such as `(…)(5000)` for 5 seconds, and `evaluate` waits for the
  // promise it returns. 300 frames in 5,000 ms come out as 60 fps.
  return (await page.evaluate(`(${FRAME_COUNTER})(${seconds * 1000})`)) as {
    fps: number;
    worstMs: number;
  };
}

export async function benchLiveProgress(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-progress-'));
  const backend = createBackend(await freePort(), path.join(work, 'data'));
  const front = http.createServer(passThrough(backend.url));
  // Socket.IO attaches to the same HTTP server and answers requests under its own path, leaving
  // the others to the pass-through, so the app needs just one address.
  const io = new Server(front, { cors: { origin: '*' } });
  let job: Socket | undefined;
  let jobStarted: () => void = () => undefined;
  // The executor runs at once, so `jobStarted` is the real resolver before any socket can connect.
  // Resolving it again on a later 'start' does nothing.
  const started = new Promise<void>((resolve) => (jobStarted = resolve));
  io.of('/transcribe').on('connection', (socket) => {
    socket.on('new-process', () =>
      socket.emit('NewProcessId', { data: JSON.stringify({ processId: 'bench' }) }),
    );
    socket.on('start', () => {
      // The stream goes to the socket that started a job last; the timer further down reads this
      // variable at each message.
      job = socket;
      for (const event of [
        'Done Inspecting File',
        'Done Converting to wav format',
        'Done Language detection',
      ]) {
        socket.emit(event, { data: '' });
      }
      jobStarted();
    });
    // Sent after the handlers above are in place, so that a client answering at once finds them
    // listening.
    socket.emit('CONNECTED', { data: '' });
  });
  let web: http.Server | undefined;
  try {
    const speech = path.join(work, 'speech.wav');
    await promisify(execFile)('espeak-ng', ['-w', speech, 'Buy milk and bread tomorrow.']);
    await backend.start();
    const frontPort = await freePort();
    // The front server's port has to be known before the export, which is given this address as
    // its backend.
    await new Promise<void>((resolve) => front.listen(frontPort, '127.0.0.1', resolve));
    await exportWeb(path.join(work, 'web'), `http://127.0.0.1:${frontPort}`, { clear: true });
    const webPort = await freePort();
    web = await serveStatic(path.join(work, 'web'), webPort);

    const browser = await launchBrowser(speech);
    try {
      const page = await (
        await browser.newContext({ viewport: { width: 420, height: 860 } })
      ).newPage();
      const cdp = await page.context().newCDPSession(page);
      const slowDown = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(`http://127.0.0.1:${webPort}`);
      const record = page.getByRole('button', { name: 'Start recording', exact: true });
      // Waiting for the button keeps the page's loading out of the idle figures.
      await record.waitFor();
      const idle = new Map<number, { fps: number; worstMs: number }>();
      for (const rate of SLOWDOWNS) {
        await slowDown(rate);
        idle.set(rate, await measureFrames(page, IDLE_SECONDS));
      }
      // Recording and the clicks that lead to the progress display run at full speed; only the
      // measured stretches are slowed.
      await slowDown(1);

      await record.click();
      await page.waitForTimeout(3000);
      await page.getByRole('button', { name: 'Stop recording', exact: true }).click();
      // Past this point `job` is set and the three "Done" events have been emitted, so no chunk
      // message can go out ahead of them.
      await started;
      await page.getByRole('button', { name: 'Show details', exact: true }).click();

      let sent = 0;
      let transcript = '';
      const total = MESSAGES_PER_SECOND * STREAM_SECONDS * SLOWDOWNS.length;
      const streamStart = Date.now();
      const timer = setInterval(() => {
        // Catches up with the clock, so the rate holds even when a timer fires late.
        const due = Math.min(
          total,
          Math.floor(((Date.now() - streamStart) * MESSAGES_PER_SECOND) / 1000),
        );
        while (sent < due) {
          transcript += `${transcript ? ' ' : ''}${WORDS[sent % WORDS.length]}`;
          // Each message carries the whole transcript so far, so the later, slower stretches also
          // handle longer texts.
          job?.emit('Chunk Transcribing', { data: transcript });
          sent += 1;
        }
      }, 5);
      const busy = new Map<number, { fps: number; worstMs: number }>();
      const spent = new Map<number, string>();
      await cdp.send('Performance.enable');
      const metrics = async () => {
        // These durations are running totals, which is why a reading is taken on both sides of
        // each stretch and subtracted.
        const { metrics: all } = await cdp.send('Performance.getMetrics');
        return new Map(all.map((m) => [m.name, m.value]));
      };
      for (const rate of SLOWDOWNS) {
        await slowDown(rate);
        const before = await metrics();
        busy.set(rate, await measureFrames(page, STREAM_SECONDS));
        const after = await metrics();
        // Seconds of main-thread work in each kind, per second streamed.
        spent.set(
          rate,
          ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration']
            .map((name) => {
              // 2.5 s of script work within the 10 s stretch gives 0.25, printed as 25%. Task time
              // includes the other kinds, so the shares are not meant to add up to 100%.
              const share = ((after.get(name) ?? 0) - (before.get(name) ?? 0)) / STREAM_SECONDS;
              return `${name.replace('Duration', '').toLowerCase()} ${(share * 100).toFixed(0)}%`;
            })
            .join(', '),
        );
      }
      // Stopped before the check below, so `transcript` no longer grows while the page's text is
      // compared with it.
      clearInterval(timer);
      await slowDown(1);
      const shown = await page.getByTestId('transcribing-steps').textContent();
      // The last 40 characters are enough to tell whether the newest text arrived. A page lagging
      // behind is reported, and the figures are still printed.
      if (!shown?.includes(transcript.slice(-40))) {
        console.log('live progress: the last transcript was not shown yet when measuring ended');
      }
      for (const rate of SLOWDOWNS) {
        const still = idle.get(rate)!;
        const streaming = busy.get(rate)!;
        console.log(
          `live progress at ${rate}x CPU slow-down: idle ${still.fps.toFixed(1)} fps; with ` +
            `${MESSAGES_PER_SECOND} "Chunk Transcribing" messages a second ${streaming.fps.toFixed(1)} fps, ` +
            `longest frame ${streaming.worstMs.toFixed(0)} ms (goal: at least ${GOAL_FPS} fps)`,
        );
        console.log(`live progress at ${rate}x: main thread busy with ${spent.get(rate)}`);
      }
      console.log(`live progress: ${sent} messages, transcript ${transcript.length} characters`);
      for (const rate of SLOWDOWNS) {
        // 45 fps while streaming against 60 idle prints 0.75; a value near 1.00 means the messages
        // cost hardly any frames.
        console.log(
          `ratio live-progress ${rate}x ${(busy.get(rate)!.fps / idle.get(rate)!.fps).toFixed(2)} ` +
            `streaming/idle fps (streaming ${busy.get(rate)!.fps.toFixed(1)} fps)`,
        );
      }
    } finally {
      await browser.close();
    }
  } finally {
    // `web` is still undefined if a step before it failed. The work folder goes last, once the
    // backend that was given its `data` folder has stopped.
    web?.close();
    io.close();
    front.close();
    await backend.stop();
    await rm(work, { recursive: true, force: true });
  }
}

// Runs only when this script is started directly, so importing `measureFrames` elsewhere does not
// set off the benchmark.
if (process.argv[1] === import.meta.filename) await benchLiveProgress();
