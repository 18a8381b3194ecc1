import { runTool } from './run-tool.ts';
import { level, quietestPoint, type Pcm } from './wav.ts';

/** A pause in the audio, in seconds from the start. */
export interface Silence {
  start: number;
  end: number;
}

/** Lengths of the chunks, in seconds: each cut lies between `min` and `max`, nearest `target`. */
export interface ChunkBounds {
  target: number;
  min: number;
  max: number;
}

/** One piece of the recording with its place in it. */
export interface ChunkSpan {
  pcm: Pcm;
  startSec: number;
  endSec: number;
}

export interface SilenceOptions {
  ffmpegPath: string;
  timeoutMs: number;
  signal?: AbortSignal;
}

/** Shortest pause taken as a gap between words (a sentence break in synthetic speech is 0.3 s). */
const MIN_PAUSE_SEC = 0.2;
/** Chunks are not made shorter than this to spread a short recording over more workers. */
const SHORTEST_SPREAD_SEC = 10;

/** Pause threshold in dBFS: well below the clip's own loudness, so quiet recordings work too. */
export function silenceThresholdDb(pcm: Pcm): number {
  const loudness = level(pcm);
  const db = loudness > 0 ? 20 * Math.log10(loudness) : -90;
  return Math.min(-25, Math.max(-60, Math.round(db - 20)));
}

/** The pauses ffmpeg's silence detection finds in a WAV file. */
export async function detectSilences(
  wav: string,
  thresholdDb: number,
  options: SilenceOptions,
): Promise<Silence[]> {
  const args = [
    '-nostdin',
    '-hide_banner',
    '-nostats',
    '-protocol_whitelist',
    'file',
    '-i',
    wav,
    '-af',
    `silencedetect=noise=${thresholdDb}dB:d=${MIN_PAUSE_SEC}`,
    '-f',
    'null',
    '-',
  ];
  const { stderr } = await runTool(options.ffmpegPath, args, options);
  return parseSilences(stderr);
}

/** Reads the `silence_start` / `silence_end` lines; a pause still open at the end runs to it. */
export function parseSilences(log: string): Silence[] {
  const silences: Silence[] = [];
  let open: number | null = null;
  for (const match of log.matchAll(/silence_(start|end): (-?[\d.]+)/g)) {
    const at = Math.max(0, Number(match[2]));
    if (match[1] === 'start') open = at;
    else if (open !== null) {
      silences.push({ start: open, end: at });
      open = null;
    }
  }
  if (open !== null) silences.push({ start: open, end: Infinity });
  return silences;
}

/**
 * Chunk lengths for a recording. A recording shorter than one round of the pool is spread over
 * every worker (never below 10 s a chunk). A longer one is cut into a whole number of rounds:
 * the chunk count is the multiple of the worker count whose length lies nearest `chunkSeconds`,
 * so that the last round does not leave most workers idle. That length stays within half and one
 * and a half times `chunkSeconds`.
 */
export function chunkBounds(
  durationSec: number,
  chunkSeconds: number,
  workers: number,
): ChunkBounds {
  const pool = Math.max(1, workers);
  const floor = Math.min(chunkSeconds, SHORTEST_SPREAD_SEC);
  const rounds = Math.max(1, Math.round(durationSec / (pool * chunkSeconds)));
  const target = Math.max(floor, Math.min(chunkSeconds * 1.5, durationSec / (pool * rounds)));
  return { target, min: target / 2, max: target * 1.5 };
}

/**
 * Cut times, in seconds. Each cut goes in the middle of the pause nearest the target length,
 * within the bounds; where the bounds hold no pause, `quietest(from, to)` picks the point.
 * The last chunk is at least `min` long unless the whole recording is shorter.
 */
export function planCuts(
  durationSec: number,
  silences: Silence[],
  bounds: ChunkBounds,
  quietest: (from: number, to: number) => number,
): number[] {
  const cuts: number[] = [];
  let start = 0;
  while (durationSec - start > bounds.max) {
    const lo = start + bounds.min;
    const hi = Math.min(start + bounds.max, durationSec - bounds.min);
    const aim = start + bounds.target;
    let best: number | null = null;
    for (const s of silences) {
      if (s.end <= lo || s.start >= hi) continue;
      const mid = (s.start + Math.min(s.end, durationSec)) / 2;
      const point = Math.min(hi, Math.max(lo, mid));
      if (best === null || Math.abs(point - aim) < Math.abs(best - aim)) best = point;
    }
    const cut = best ?? quietest(lo, hi);
    cuts.push(cut);
    start = cut;
  }
  return cuts;
}

/** Splits the clip at the cut times (seconds); the pieces together hold every sample. */
export function splitAt(pcm: Pcm, cuts: number[]): ChunkSpan[] {
  const { sampleRate, samples } = pcm;
  const edges = [0, ...cuts.map((c) => Math.round(c * sampleRate)), samples.length];
  const spans: ChunkSpan[] = [];
  for (let i = 0; i + 1 < edges.length; i++) {
    const from = edges[i] ?? 0;
    const to = edges[i + 1] ?? samples.length;
    spans.push({
      pcm: { sampleRate, samples: samples.subarray(from, to) },
      startSec: from / sampleRate,
      endSec: to / sampleRate,
    });
  }
  return spans;
}

export interface CutOptions extends SilenceOptions {
  chunkSeconds: number;
  /** Workers that will recognise the chunks side by side. */
  workers: number;
}

/** Cuts the recording (its WAV file and its samples) into chunks at its pauses. */
export async function cutAtSilences(
  wav: string,
  pcm: Pcm,
  options: CutOptions,
): Promise<ChunkSpan[]> {
  const duration = pcm.samples.length / pcm.sampleRate;
  const bounds = chunkBounds(duration, options.chunkSeconds, options.workers);
  const silences =
    duration > bounds.max ? await detectSilences(wav, silenceThresholdDb(pcm), options) : [];
  const quietest = (from: number, to: number) =>
    quietestPoint(pcm, Math.round(from * pcm.sampleRate), Math.round(to * pcm.sampleRate)) /
    pcm.sampleRate;
  return splitAt(pcm, planCuts(duration, silences, bounds, quietest));
}
