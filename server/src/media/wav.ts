import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { UnsupportedMediaError } from './inspect.ts';

/** 16-bit mono PCM samples with their rate. */
export interface Pcm {
  sampleRate: number;
  samples: Int16Array;
}

/** Reads a 16-bit mono PCM WAV file such as `convertToWav` writes. */
export async function readWav(file: string): Promise<Pcm> {
  const buf = await readFile(file);
  if (
    buf.length < 12 ||
    buf.toString('ascii', 0, 4) !== 'RIFF' ||
    buf.toString('ascii', 8, 12) !== 'WAVE'
  ) {
    throw new UnsupportedMediaError('not a WAV file');
  }
  let offset = 12;
  let sampleRate = 0;
  while (offset + 8 <= buf.length) {
    const id = buf.toString('ascii', offset, offset + 4);
    const size = buf.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      const channels = buf.readUInt16LE(body + 2);
      const bits = buf.readUInt16LE(body + 14);
      if (channels !== 1 || bits !== 16) throw new UnsupportedMediaError('expected 16-bit mono');
      sampleRate = buf.readUInt32LE(body + 4);
    } else if (id === 'data') {
      if (sampleRate === 0) break;
      const end = Math.min(buf.length, body + size) & ~1;
      const data = buf.subarray(body, end);
      // A view where the samples are aligned (as ffmpeg writes them): an hour is 115 MB, and a
      // copy would hold it twice.
      const samples =
        data.byteOffset % 2 === 0
          ? new Int16Array(data.buffer, data.byteOffset, data.length / 2)
          : new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.length));
      return { sampleRate, samples };
    }
    offset = body + size + (size % 2);
  }
  throw new UnsupportedMediaError('WAV file without audio data');
}

export function wavBytes(pcm: Pcm): Buffer {
  const dataBytes = pcm.samples.length * 2;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(pcm.sampleRate, 24);
  header.writeUInt32LE(pcm.sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(dataBytes, 40);
  const data = Buffer.from(pcm.samples.buffer, pcm.samples.byteOffset, dataBytes);
  return Buffer.concat([header, data]);
}

function rms(samples: Int16Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) {
    const s = samples[i] ?? 0;
    sum += s * s;
  }
  return to > from ? Math.sqrt(sum / (to - from)) : 0;
}

/** Loudness of the whole clip on a 0..1 scale. */
export function level(pcm: Pcm): number {
  return rms(pcm.samples, 0, pcm.samples.length) / 32768;
}

/** The sample index, between `from` and `to`, that ends the quietest 50 ms of the clip. */
export function quietestPoint(pcm: Pcm, from: number, to: number): number {
  const { samples, sampleRate } = pcm;
  const frame = Math.max(1, Math.round(sampleRate / 20));
  let best = to;
  let quietest = Infinity;
  for (let at = Math.min(to, samples.length); at >= from; at -= frame) {
    const loudness = rms(samples, Math.max(0, at - frame), at);
    if (loudness < quietest) {
      quietest = loudness;
      best = at;
    }
  }
  return best;
}

/** Writes the pieces as chunk-000.wav, chunk-001.wav, ... and answers each with its path. */
export async function writeChunks<T extends { pcm: Pcm }>(
  dir: string,
  pieces: T[],
): Promise<(T & { file: string })[]> {
  const written: (T & { file: string })[] = [];
  for (const [i, piece] of pieces.entries()) {
    const file = path.join(dir, `chunk-${String(i).padStart(3, '0')}.wav`);
    await writeFile(file, wavBytes(piece.pcm));
    written.push({ ...piece, file });
  }
  return written;
}
