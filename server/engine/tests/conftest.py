import os
import subprocess
from collections.abc import Iterator
from pathlib import Path

import pytest
from fastapi.testclient import TestClient

from voxlet_engine.app import create_app
from voxlet_engine.models import Models

TOKEN = "test-key-of-enough-length"
MODELS_DIR = Path(os.environ.get("TEST_MODELS_DIR", Path.home() / ".cache" / "voxlet" / "models"))


def espeak_wav(folder: Path, text: str, voice: str = "en-us", rate: int = 16_000) -> bytes:
    raw, wav = folder / "raw.wav", folder / "speech.wav"
    subprocess.run(["espeak-ng", "-v", voice, "-w", str(raw), text], check=True)
    subprocess.run(
        ["ffmpeg", "-v", "error", "-y", "-i", str(raw), "-ar", str(rate), "-ac", "1", str(wav)],
        check=True,
    )
    return wav.read_bytes()


@pytest.fixture(scope="session")
def models() -> Models:
    """The smallest multilingual Whisper and the smallest chat model, downloaded once."""
    loaded = Models.named("openai/whisper-tiny", "HuggingFaceTB/SmolLM2-135M-Instruct", "")
    loaded.load_all(MODELS_DIR)
    return loaded


@pytest.fixture(scope="session")
def client(models: Models) -> Iterator[TestClient]:
    with TestClient(create_app(models, TOKEN, concurrency=2)) as test_client:
        test_client.headers["Authorization"] = f"Bearer {TOKEN}"
        yield test_client
