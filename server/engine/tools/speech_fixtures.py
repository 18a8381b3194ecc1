"""Speech fixtures from the texts in bench/fixtures/speech: espeak-ng, and piper voices.

python -m tools.speech_fixtures OUT_DIR MODELS_DIR  prints one JSON line per WAV it wrote.
Each text file is named <name>.<language code>.txt; piper voices exist for English only here.
"""

import json
import subprocess
import sys
import wave
from pathlib import Path

from huggingface_hub import hf_hub_download

TEXTS = Path(__file__).resolve().parents[3] / "bench" / "fixtures" / "speech"
PIPER_VOICES = {"en": "en/en_US/ljspeech/medium/en_US-ljspeech-medium"}
ESPEAK_VOICES = {"en": "en-us", "es": "es"}


def to_16k(source: Path, target: Path) -> None:
    subprocess.run(
        ["ffmpeg", "-v", "error", "-y", "-i", str(source), "-ar", "16000", "-ac", "1", str(target)],
        check=True,
    )
    source.unlink()


def espeak(text: str, language: str, target: Path) -> None:
    raw = target.with_suffix(".raw.wav")
    voice = ESPEAK_VOICES[language]
    subprocess.run(["espeak-ng", "-v", voice, "-s", "160", "-w", str(raw), text], check=True)
    to_16k(raw, target)


def piper(text: str, voice: str, models_dir: Path, target: Path) -> None:
    from piper import PiperVoice

    model = hf_hub_download("rhasspy/piper-voices", f"{voice}.onnx", cache_dir=models_dir)
    hf_hub_download("rhasspy/piper-voices", f"{voice}.onnx.json", cache_dir=models_dir)
    raw = target.with_suffix(".raw.wav")
    with wave.open(str(raw), "wb") as out:
        PiperVoice.load(model).synthesize_wav(text, out)
    to_16k(raw, target)


def make(out_dir: Path, models_dir: Path) -> list[dict[str, str]]:
    out_dir.mkdir(parents=True, exist_ok=True)
    made: list[dict[str, str]] = []
    for source in sorted(TEXTS.glob("*.txt")):
        name, language = source.stem.rsplit(".", 1)
        text = source.read_text(encoding="utf-8").strip()
        voices = ["espeak", *(["piper"] if language in PIPER_VOICES else [])]
        for voice in voices:
            target = out_dir / f"{name}.{voice}.wav"
            if not target.exists():
                if voice == "espeak":
                    espeak(text, language, target)
                else:
                    piper(text, PIPER_VOICES[language], models_dir, target)
            made.append({"file": str(target), "voice": voice, "language": language, "text": text})
    return made


if __name__ == "__main__":
    for fixture in make(Path(sys.argv[1]), Path(sys.argv[2])):
        print(json.dumps(fixture, ensure_ascii=False))
