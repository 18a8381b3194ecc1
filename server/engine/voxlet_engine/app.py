"""OpenAI-compatible routes over the loaded models."""

import hmac
import json
import threading
import time
from collections.abc import Iterator
from typing import Annotated, Any, Literal, TypeVar

from fastapi import Depends, FastAPI, File, Form, Header, HTTPException, UploadFile
from fastapi.responses import PlainTextResponse, StreamingResponse
from pydantic import BaseModel, Field

from .audio import BadAudio, read_wav
from .models import Models, Slot
from .speech import language_name

MAX_AUDIO_BYTES = 200 * 1024 * 1024
T = TypeVar("T")


class ChatMessage(BaseModel):
    role: Literal["system", "user", "assistant"]
    content: str


class ChatRequest(BaseModel):
    model: str = ""
    messages: list[ChatMessage] = Field(min_length=1)
    max_tokens: int | None = Field(default=None, ge=1, le=1024)
    # Answers are greedy, the same for the same prompt; the field is taken for compatibility.
    temperature: float | None = None
    # The answer as server-sent events of `chat.completion.chunk`, as the model writes it.
    stream: bool = False


class EmbeddingRequest(BaseModel):
    model: str = ""
    input: str | list[str]


def create_app(models: Models, token: str, concurrency: int) -> FastAPI:
    app = FastAPI(title="Voxlet engine", docs_url=None, redoc_url=None)
    # Requests beyond the pool wait here; each running one has its share of the cores.
    running = threading.BoundedSemaphore(concurrency)

    def authorised(authorization: Annotated[str, Header()] = "") -> None:
        if not hmac.compare_digest(authorization.encode(), f"Bearer {token}".encode()):
            raise HTTPException(status_code=401, detail="unauthorised")

    def loaded(slot: Slot[T]) -> T:
        if slot.value is None:
            detail = slot.reason or f"the {slot.label} model is {slot.status}"
            raise HTTPException(status_code=503, detail=detail)
        return slot.value

    guard = [Depends(authorised)]

    @app.get("/health")
    def health() -> dict[str, Any]:
        slots = (models.speech, models.chat, models.embeddings)
        return {s.label: {"name": s.name, "status": s.status, "reason": s.reason} for s in slots}

    @app.get("/v1/models", dependencies=guard)
    def list_models() -> dict[str, Any]:
        slots = (models.speech, models.chat, models.embeddings)
        names = [s.name for s in slots if s.status == "ready"]
        return {"object": "list", "data": [{"id": n, "object": "model"} for n in names]}

    @app.post("/v1/audio/transcriptions", dependencies=guard, response_model=None)
    def transcriptions(
        file: Annotated[UploadFile, File()],
        model: Annotated[str, Form()] = "",
        language: Annotated[str, Form()] = "",
        prompt: Annotated[str, Form()] = "",
        response_format: Annotated[str, Form()] = "json",
    ) -> dict[str, Any] | PlainTextResponse:
        speech = loaded(models.speech)
        data = file.file.read(MAX_AUDIO_BYTES + 1)
        if len(data) > MAX_AUDIO_BYTES:
            raise HTTPException(status_code=413, detail="the audio file is too large")
        try:
            samples = read_wav(data)
        except BadAudio as error:
            raise HTTPException(status_code=400, detail=str(error)) from error
        with running:
            text, code = speech.transcribe(samples, language.strip().lower(), prompt.strip())
        if response_format == "text":
            return PlainTextResponse(text)
        if response_format == "verbose_json":
            duration = round(samples.size / 16_000, 2)
            return {"text": text, "language": language_name(code), "duration": duration}
        return {"text": text}

    @app.post("/v1/chat/completions", dependencies=guard, response_model=None)
    def chat_completions(request: ChatRequest) -> dict[str, Any] | StreamingResponse:
        chat = loaded(models.chat)
        messages = [m.model_dump() for m in request.messages]
        if request.stream:
            return StreamingResponse(
                streamed(messages, request.max_tokens or 320), media_type="text/event-stream"
            )
        with running:
            text, prompt, answer = chat.complete(messages, request.max_tokens or 320)
        return {
            "id": f"chatcmpl-{time.time_ns()}",
            "object": "chat.completion",
            "created": int(time.time()),
            "model": models.chat.name,
            "choices": [
                {
                    "index": 0,
                    "message": {"role": "assistant", "content": text},
                    "finish_reason": "stop",
                }
            ],
            "usage": {
                "prompt_tokens": prompt,
                "completion_tokens": answer,
                "total_tokens": prompt + answer,
            },
        }

    def streamed(messages: list[dict[str, str]], max_tokens: int) -> Iterator[str]:
        chat = loaded(models.chat)
        made = f"chatcmpl-{time.time_ns()}"

        def chunk(delta: dict[str, str], finish: str | None) -> str:
            event = {
                "id": made,
                "object": "chat.completion.chunk",
                "created": int(time.time()),
                "model": models.chat.name,
                "choices": [{"index": 0, "delta": delta, "finish_reason": finish}],
            }
            return f"data: {json.dumps(event)}\n\n"

        with running:
            yield chunk({"role": "assistant"}, None)
            for piece in chat.stream(messages, max_tokens):
                yield chunk({"content": piece}, None)
            yield chunk({}, "stop")
        yield "data: [DONE]\n\n"

    @app.post("/v1/embeddings", dependencies=guard)
    def embeddings(request: EmbeddingRequest) -> dict[str, Any]:
        embedder = loaded(models.embeddings)
        texts = [request.input] if isinstance(request.input, str) else request.input
        if not texts:
            raise HTTPException(status_code=400, detail="input is empty")
        with running:
            vectors, tokens = embedder.embed(texts)
        return {
            "object": "list",
            "model": models.embeddings.name,
            "data": [
                {"object": "embedding", "index": i, "embedding": v} for i, v in enumerate(vectors)
            ],
            "usage": {"prompt_tokens": tokens, "total_tokens": tokens},
        }

    return app
