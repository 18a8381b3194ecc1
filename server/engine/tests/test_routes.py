import json
from pathlib import Path

import numpy as np
from fastapi.testclient import TestClient

from voxlet_engine.app import create_app
from voxlet_engine.models import Models

from .conftest import MODELS_DIR, TOKEN, espeak_wav

FIXTURES = Path(__file__).resolve().parents[3] / "bench" / "fixtures" / "speech"


def silence_wav(folder: Path) -> bytes:
    import wave

    path = folder / "silence.wav"
    with wave.open(str(path), "wb") as out:
        out.setnchannels(1)
        out.setsampwidth(2)
        out.setframerate(16_000)
        out.writeframes(np.zeros(16_000 * 3, dtype="<i2").tobytes())
    return path.read_bytes()


def transcribe(client: TestClient, audio: bytes, **fields: str) -> dict[str, str]:
    response = client.post(
        "/v1/audio/transcriptions",
        files={"file": ("speech.wav", audio, "audio/wav")},
        data={"response_format": "verbose_json", **fields},
    )
    assert response.status_code == 200, response.text
    body: dict[str, str] = response.json()
    return body


def test_every_route_but_health_wants_the_key(client: TestClient) -> None:
    bare = TestClient(client.app)
    assert bare.get("/health").status_code == 200
    for wrong in ["", "Bearer nope", f"Bearer {TOKEN}x", TOKEN]:
        headers = {"Authorization": wrong} if wrong else {}
        assert bare.get("/v1/models", headers=headers).status_code == 401
        answer = bare.post("/v1/chat/completions", headers=headers, json={"messages": []})
        assert answer.status_code == 401


def test_transcribes_and_names_the_language_it_detected(client: TestClient, tmp_path: Path) -> None:
    english = transcribe(client, espeak_wav(tmp_path, "Please buy bread, eggs and coffee."))
    assert english["language"] == "english"
    assert "bread" in english["text"].lower() and "coffee" in english["text"].lower()
    spanish_text = (FIXTURES / "note.es.txt").read_text(encoding="utf-8")
    spanish = transcribe(client, espeak_wav(tmp_path, spanish_text, "es"))
    assert spanish["language"] == "spanish"
    assert "mercado" in spanish["text"].lower()


def test_takes_other_rates_and_a_given_language(client: TestClient, tmp_path: Path) -> None:
    audio = espeak_wav(tmp_path, "The meeting starts at noon.", rate=44_100)
    heard = transcribe(client, audio, language="en")
    assert heard["language"] == "english"
    assert "meeting" in heard["text"].lower()


def test_silence_gives_no_words(client: TestClient, tmp_path: Path) -> None:
    assert transcribe(client, silence_wav(tmp_path))["text"] == ""


def test_refuses_what_is_not_wav(client: TestClient) -> None:
    response = client.post(
        "/v1/audio/transcriptions", files={"file": ("x.mp3", b"ID3\x00not audio", "audio/mpeg")}
    )
    assert response.status_code == 400


def test_chat_completion_answers_in_openai_form(client: TestClient) -> None:
    response = client.post(
        "/v1/chat/completions",
        json={
            "model": "any",
            "messages": [{"role": "user", "content": "Name one colour of the sky."}],
            "max_tokens": 12,
        },
    )
    assert response.status_code == 200
    body = response.json()
    assert body["choices"][0]["message"]["content"].strip() != ""
    assert 0 < body["usage"]["completion_tokens"] <= 12


def test_a_streamed_completion_arrives_as_events_that_make_up_the_answer(
    client: TestClient,
) -> None:
    question = {"role": "user", "content": "Name one colour of the sky."}
    body = {"model": "any", "messages": [question], "max_tokens": 12}
    whole = client.post("/v1/chat/completions", json=body).json()
    with client.stream("POST", "/v1/chat/completions", json={**body, "stream": True}) as response:
        assert response.status_code == 200
        assert response.headers["content-type"].startswith("text/event-stream")
        lines = [line for line in response.iter_lines() if line.startswith("data: ")]
    assert lines[-1] == "data: [DONE]"
    events = [json.loads(line[6:]) for line in lines[:-1]]
    pieces = [e["choices"][0]["delta"].get("content", "") for e in events]
    assert len([p for p in pieces if p]) > 1, "the answer comes in more than one piece"
    assert "".join(pieces).strip() == whole["choices"][0]["message"]["content"]
    assert events[-1]["choices"][0]["finish_reason"] == "stop"


def test_a_text_longer_than_the_context_is_cut_to_fit(models: Models) -> None:
    chat = models.chat.value
    assert chat is not None
    long_text = "The garden needs water. " * (chat.context // 4)
    text, prompt, _ = chat.complete([{"role": "user", "content": long_text}], 8)
    assert prompt + 8 <= chat.context
    assert isinstance(text, str)


def test_a_model_that_cannot_be_had_is_reported_and_answers_503(tmp_path: Path) -> None:
    missing = Models.named("voxlet-test/no-such-whisper", "", "")
    missing.load_all(tmp_path)
    assert missing.speech.status == "failed" and "no-such-whisper" in missing.speech.reason
    client = TestClient(create_app(missing, TOKEN, concurrency=1))
    client.headers["Authorization"] = f"Bearer {TOKEN}"
    assert client.get("/health").json()["speech"]["status"] == "failed"
    response = client.post(
        "/v1/audio/transcriptions", files={"file": ("a.wav", silence_wav(tmp_path), "audio/wav")}
    )
    assert response.status_code == 503
    assert (
        client.post(
            "/v1/chat/completions", json={"messages": [{"role": "user", "content": "hi"}]}
        ).status_code
        == 503
    )


def test_models_are_kept_in_the_models_folder() -> None:
    assert (MODELS_DIR / "models--openai--whisper-tiny").is_dir()
