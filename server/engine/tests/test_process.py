import json
import os
import subprocess
import sys
from pathlib import Path

ENGINE = Path(__file__).resolve().parents[1]


def start(tmp_path: Path, token: str) -> subprocess.Popen[str]:
    return subprocess.Popen(
        [
            *[sys.executable, "-m", "voxlet_engine", "--models-dir", str(tmp_path)],
            *["--whisper", "", "--chat", "", "--embeddings", "", "--stop-with-stdin"],
        ],
        cwd=ENGINE,
        env={**os.environ, "VOXLET_ENGINE_TOKEN": token},
        stdin=subprocess.PIPE,
        stdout=subprocess.PIPE,
        stderr=subprocess.DEVNULL,
        text=True,
    )


def test_ends_when_the_backend_that_started_it_goes(tmp_path: Path) -> None:
    engine = start(tmp_path, "a-key-of-enough-length")
    assert engine.stdout is not None and engine.stdin is not None
    first = json.loads(engine.stdout.readline())
    assert first["event"] == "listening" and first["port"] > 0
    events = [json.loads(engine.stdout.readline())["event"] for _ in range(3)]
    assert events == ["off", "off", "off"]
    engine.stdin.close()
    assert engine.wait(timeout=20) == 0


def test_will_not_serve_without_a_key(tmp_path: Path) -> None:
    engine = start(tmp_path, "short")
    assert engine.wait(timeout=60) != 0
