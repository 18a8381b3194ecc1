// A file of exactly the largest accepted size (400,000,000 bytes) sent through the real protocol
// to the reference backend: "CONNECTED", "new-process", "NewProcessId", one "start" carrying the
// whole file as Base64, until the backend reports "Done Inspecting File". Prints the time and the
// backend's peak memory. Not part of `npm run bench` (it needs about 3 GB); run it alone:
//   node --max-old-space-size=6000 --import tsx bench/upload-limit.ts
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { io } from 'socket.io-client';

import { BYTES_PER_MB, MAX_UPLOAD_MB } from '../contract/limits.ts';
import { CLIENT_EVENTS, SOCKET_NAMESPACES, TRANSCRIBE_EVENTS } from '../contract/sockets.ts';
import { createBackend } from '../e2e/backend.ts';
import { freePort } from '../e2e/ports.ts';

const SIZE = MAX_UPLOAD_MB * BYTES_PER_MB;

/** A WAV file of silence (16 kHz, 16-bit, mono) of exactly `size` bytes. */
function silentWav(size: number): Buffer {
  // The buffer starts zero-filled, and zero samples are silence in 16-bit PCM, so only the 44
  // header bytes need writing.
  const file = Buffer.alloc(size);
  const dataBytes = size - 44;
  file.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the tag and the size field themselves, hence 8 bytes less than the
  // file.
  file.writeUInt32LE(size - 8, 4);
  file.write('WAVEfmt ', 8, 'ascii');
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(16_000, 24);
  // Bytes per second: 16,000 samples of 2 bytes. At that rate the file holds about 12,500 s of
  // sound, some three and a half hours.
  file.writeUInt32LE(32_000, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36, 'ascii');
  file.writeUInt32LE(dataBytes, 40);
  return file;
}

/**
 * VmHWM is the highest resident memory since the process started, so one reading afterwards is
 * enough and no polling is needed. An unknown process or a missing line gives NaN, which is
 * printed instead of ending the run.
 */
async function peakMemoryMB(pid: number | undefined): Promise<number> {
  if (pid === undefined) return NaN;
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kb = /VmHWM:\s+(\d+) kB/.exec(status)?.[1];
  return kb ? Number(kb) / 1024 : NaN;
}

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'voxlet-bench-limit-'));
  const backend = createBackend(await freePort(), path.join(work, 'data'));
  try {
    await backend.start();
    const idleMB = await peakMemoryMB(backend.pid);
    const signUp = await fetch(`${backend.url}/api/auth/sign-up`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: `limit-${Date.now()}@example.com`, password: 'secret123' }),
    });
    const { access_token: token } = (await signUp.json()) as { access_token: string };

    // Base64 turns every 3 bytes into 4 characters, rounded up: 400,000,000 bytes become
    // 533,333,336 characters.
    let base64: string | null = silentWav(SIZE).toString('base64');
    console.log(`file: ${SIZE} bytes, Base64 ${base64.length} characters`);
    // The connection is opened by hand further down, once every handler is in place, so no early
    // event is missed.
    const socket = io(`${backend.url}${SOCKET_NAMESPACES.TRANSCRIBE}`, {
      autoConnect: false,
      transports: ['websocket'],
      upgrade: false,
      auth: { token },
    });
    const started = Date.now();
    let sentAt = 0;
    // A disconnect resolves too, so the times and the memory are still printed when the backend
    // drops the file.
    const outcome = await new Promise<string>((resolve) => {
      socket.on(TRANSCRIBE_EVENTS.CONNECTED, () => socket.emit(CLIENT_EVENTS.NEW_PROCESS));
      socket.on(TRANSCRIBE_EVENTS.NEW_PROCESS_ID, ({ data }: { data: string }) => {
        const { processId } = JSON.parse(data) as { processId: unknown };
        sentAt = Date.now();
        socket.emit(CLIENT_EVENTS.START, { base64, extension: 'wav', type: 'FILE', processId });
        // Drops this reference to the huge string, so that it can be freed once it is sent.
        base64 = null;
      });
      socket.on(TRANSCRIBE_EVENTS.DONE_INSPECTING_FILE, () => resolve('Done Inspecting File'));
      socket.onAny((event: string) => {
        if (event !== TRANSCRIBE_EVENTS.DONE_INSPECTING_FILE) console.log(`event: ${event}`);
      });
      socket.on('disconnect', (reason) => resolve(`disconnect (${reason})`));
      socket.connect();
    });
    const doneAt = Date.now();
    socket.disconnect();
    // Read while the backend still runs, since its /proc entry disappears with the process.
    const peakMB = await peakMemoryMB(backend.pid);
    console.log(`outcome: ${outcome}`);
    console.log(`time: connect to "start" ${((sentAt - started) / 1000).toFixed(2)} s`);
    console.log(
      `time: "start" to "Done Inspecting File" ${((doneAt - sentAt) / 1000).toFixed(2)} s`,
    );
    console.log(`backend peak memory: ${peakMB.toFixed(0)} MB (idle ${idleMB.toFixed(0)} MB)`);
    // The memory figure goes back to bytes first: 2,000 MB is 2,097,152,000 bytes, a ratio of
    // 5.24.
    console.log(
      `ratio backend peak memory / file size: ${((peakMB * 1024 * 1024) / SIZE).toFixed(2)}`,
    );
    // Setting the exit code, rather than exiting here, lets the cleanup below run.
    if (outcome !== 'Done Inspecting File') process.exitCode = 1;
  } finally {
    await backend.stop();
    await rm(work, { recursive: true, force: true });
  }
}

await main();
