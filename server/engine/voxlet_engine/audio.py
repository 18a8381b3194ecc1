"""WAV files to the 16 kHz mono samples Whisper takes."""

import io
import wave

import numpy as np
import numpy.typing as npt

RATE = 16_000
Samples = npt.NDArray[np.float32]


class BadAudio(ValueError):
    pass


def read_wav(data: bytes) -> Samples:
    try:
        with wave.open(io.BytesIO(data)) as wav:
            width, channels, rate = wav.getsampwidth(), wav.getnchannels(), wav.getframerate()
            frames = wav.readframes(wav.getnframes())
    except (wave.Error, EOFError) as error:
        raise BadAudio("the file is not a PCM WAV file") from error
    if width != 2:
        raise BadAudio("only 16-bit PCM WAV is taken")
    samples = np.frombuffer(frames, dtype="<i2").astype(np.float32) / 32768.0
    if channels > 1:
        samples = samples.reshape(-1, channels).mean(axis=1)
    if rate != RATE and samples.size > 0:
        at = np.arange(0, samples.size, rate / RATE)
        samples = np.interp(at, np.arange(samples.size), samples).astype(np.float32)
    return samples


def level(samples: Samples) -> float:
    """Root mean square loudness, 0..1."""
    return float(np.sqrt(np.mean(np.square(samples)))) if samples.size else 0.0
