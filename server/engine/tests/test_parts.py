import io
import wave
from pathlib import Path

import numpy as np
import pytest

from voxlet_engine import hub
from voxlet_engine.audio import BadAudio, read_wav
from voxlet_engine.models import whisper_name


def wav_bytes(samples: np.ndarray, rate: int, channels: int) -> bytes:
    buffer = io.BytesIO()
    with wave.open(buffer, "wb") as out:
        out.setnchannels(channels)
        out.setsampwidth(2)
        out.setframerate(rate)
        out.writeframes(samples.astype("<i2").tobytes())
    return buffer.getvalue()


def test_stereo_at_another_rate_becomes_16k_mono() -> None:
    one_second = np.tile(np.array([1000, 3000], dtype=np.int16), 48_000)
    samples = read_wav(wav_bytes(one_second, 48_000, 2))
    assert abs(samples.size - 16_000) <= 1
    assert np.allclose(samples, 2000 / 32768, atol=1e-4)


@pytest.mark.parametrize("data", [b"", b"RIFF\x00\x00\x00\x00WAVE", b"ID3 an mp3"])
def test_what_is_not_pcm_wav_is_refused(data: bytes) -> None:
    with pytest.raises(BadAudio):
        read_wav(data)


@pytest.mark.parametrize(
    ("given", "name"),
    [
        ("base", "openai/whisper-base"),
        ("tiny", "openai/whisper-tiny"),
        ("someone/whisper-de", "someone/whisper-de"),
        ("", ""),
    ],
)
def test_whisper_sizes_name_the_hub_models(given: str, name: str) -> None:
    assert whisper_name(given) == name


def test_a_model_too_large_for_free_memory_is_refused(
    tmp_path: Path, monkeypatch: pytest.MonkeyPatch
) -> None:
    (tmp_path / "model.safetensors").write_bytes(b"\0" * 1000)
    monkeypatch.setattr(hub, "available_memory", lambda: 2000)
    with pytest.raises(hub.ModelUnavailable, match="needs about"):
        hub.check_memory(tmp_path, "big/model", 2.5)
    monkeypatch.setattr(hub, "available_memory", lambda: 3000)
    hub.check_memory(tmp_path, "big/model", 2.5)


def test_a_name_that_is_neither_folder_nor_hub_name_is_refused(tmp_path: Path) -> None:
    with pytest.raises(hub.ModelUnavailable):
        hub.fetch("not-a-hub-name", tmp_path, "speech")
