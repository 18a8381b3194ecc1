import type { Pcm } from './wav.ts';

// A light check for speech before any recogniser runs: recognisers asked to transcribe silence or
// noise make words up. A frame counts as speech when it is voiced (its high-passed signal repeats
// at a pitch period of 2.5 to 12.5 ms, 80 to 400 Hz) and clearly louder than the recording's own
// floor. Noise is loud but not voiced; a steady hum is voiced but never rises above its floor.

const FRAME_SEC = 0.03;
/** Quietest frames that set the floor, as a share of all frames. */
const FLOOR_SHARE = 0.1;
/** How far above the floor a speech frame lies, in dB. */
const ABOVE_FLOOR_DB = 3;
/** Frames below this level, in dBFS, are silence whatever the floor. */
const SILENCE_DB = -50;
/** Normalised autocorrelation at the pitch period that makes a frame voiced. */
const VOICED = 0.5;
/** Speech heard in total before a recording counts as spoken, in seconds. */
export const MIN_SPEECH_SEC = 0.25;

/** The samples of one frame, high-passed (first difference) and halved in rate. */
function frameSignal(samples: Int16Array, from: number, to: number): Float32Array {
  const out = new Float32Array(Math.floor((to - from - 1) / 2));
  for (let i = 0; i < out.length; i++) {
    const a = from + 2 * i;
    // Difference of neighbouring pairs: drops the rumble and halves the work of the search below.
    out[i] = (samples[a + 2]! + samples[a + 3]! - samples[a]! - samples[a + 1]!) / 2;
  }
  return out;
}

/** Highest normalised autocorrelation of the frame over the lags of a voice's pitch. */
function periodicity(x: Float32Array, minLag: number, maxLag: number): number {
  let best = 0;
  for (let lag = minLag; lag <= maxLag && lag < x.length / 2; lag++) {
    let xy = 0;
    let xx = 0;
    let yy = 0;
    for (let i = 0; i + lag < x.length; i++) {
      const a = x[i]!;
      const b = x[i + lag]!;
      xy += a * b;
      xx += a * a;
      yy += b * b;
    }
    if (xx > 0 && yy > 0) best = Math.max(best, xy / Math.sqrt(xx * yy));
  }
  return best;
}

function levelDb(samples: Int16Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i]! * samples[i]!;
  const rms = Math.sqrt(sum / Math.max(1, to - from)) / 32768;
  return rms > 0 ? 20 * Math.log10(rms) : -120;
}

/**
 * Seconds of speech heard in the recording, counted up to `enough` (the check stops there, so a
 * long spoken recording costs no more than its first words).
 */
export function speechSeconds(pcm: Pcm, enough = MIN_SPEECH_SEC): number {
  const { samples, sampleRate } = pcm;
  const frame = Math.max(8, Math.round(sampleRate * FRAME_SEC));
  const count = Math.floor(samples.length / frame);
  if (count === 0) return 0;
  const levels = new Float64Array(count);
  for (let f = 0; f < count; f++) levels[f] = levelDb(samples, f * frame, (f + 1) * frame);
  const sorted = Float64Array.from(levels).sort();
  const floor = sorted[Math.floor((count - 1) * FLOOR_SHARE)]!;
  const gate = Math.max(SILENCE_DB, floor + ABOVE_FLOOR_DB);
  // Lags at the halved rate.
  const minLag = Math.max(1, Math.floor(sampleRate / 2 / 400));
  const maxLag = Math.ceil(sampleRate / 2 / 80);
  let spoken = 0;
  for (let f = 0; f < count && spoken < enough; f++) {
    if (levels[f]! < gate) continue;
    const x = frameSignal(samples, f * frame, (f + 1) * frame);
    if (periodicity(x, minLag, maxLag) >= VOICED) spoken += frame / sampleRate;
  }
  return spoken;
}

/** Whether the recording holds speech at all. */
export function hasSpeech(pcm: Pcm): boolean {
  return speechSeconds(pcm) >= MIN_SPEECH_SEC;
}
