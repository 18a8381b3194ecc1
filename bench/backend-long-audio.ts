// A guest sends 7 s of speech followed by six hours of silence as a small FLAC file: what the
// server answers, whether any recognition ran, its memory at the peak and what stayed on disk.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { io } from 'socket.io-client';

import { folderBytes, guestToken, mb, peakSampler, startChildServer } from './backend-child.ts';

export async function benchLongAudio(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'voxlet-bench-long-'));
  const speech = path.join(work, 'speech.wav');
  const flac = path.join(work, 'long.flac');
  execFileSync('espeak-ng', [
    '-w',
    speech,
    'The budget meeting moves to Friday. Please bring the plan and the figures for the team.',
  ]);
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-i', speech, '-f', 'lavfi', '-t', '21600'],
    ...['-i', 'anullsrc=r=8000:cl=mono', '-filter_complex'],
    '[0:a]aresample=8000[s];[s][1:a]concat=n=2:v=0:a=1',
    ...['-c:a', 'flac', '-y', flac],
  ]);
  const base64 = readFileSync(flac).toString('base64');
  const server = await startChildServer();
  try {
    const before = server.rss();
    const peak = peakSampler(server);
    const socket = io(`${server.base}/transcribe`, {
      transports: ['websocket'],
      reconnection: false,
      forceNew: true,
      auth: { token: await guestToken(server.base) },
    });
    const seen: string[] = [];
    let message = '';
    const started = performance.now();
    const ended = new Promise<void>((resolve) => {
      socket.onAny((event: string, payload: { message?: string }) => {
        seen.push(event);
        if (payload?.message) message = payload.message;
      });
      socket.on('disconnect', () => resolve());
    });
    socket.on('CONNECTED', () => socket.emit('new-process'));
    socket.on('NewProcessId', ({ data }: { data: string }) => {
      const { processId } = JSON.parse(data) as { processId: string };
      socket.emit('start', { base64, extension: 'flac', type: 'RECORD', processId });
    });
    await ended;
    const ms = performance.now() - started;
    socket.close();
    const top = peak.stop();
    const chunks = seen.filter((e) => e === 'Chunk Transcribing').length;
    const last = seen.filter((e) => e !== 'ProgressPercent').at(-1) ?? 'nothing';
    console.log(
      `6 h FLAC (${mb(readFileSync(flac).length)}) from a guest: "${last}" after ${ms.toFixed(0)} ms ("${message}"); ${chunks} "Chunk Transcribing"; server memory ${mb(before)} before, ${mb(top)} at the peak; ${folderBytes(path.join(server.dataDir, 'audio'))} bytes stored under audio/`,
    );
  } finally {
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLongAudio();
