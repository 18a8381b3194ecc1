"""The engine's models: loaded one after another in the background, kept loaded."""

import resource
import threading
import time
from collections.abc import Callable
from dataclasses import dataclass, field
from pathlib import Path
from typing import Generic, Literal, TypeVar

from .chat import ChatModel
from .embeddings import Embedder
from .events import emit
from .hub import ModelUnavailable, check_memory, fetch
from .speech import Speech

T = TypeVar("T")
Status = Literal["off", "loading", "ready", "failed"]
# Weights are read as float32: up to twice the size of half-precision files, plus working room.
LOAD_FACTOR = 2.5


@dataclass
class Slot(Generic[T]):
    label: str
    name: str
    make: Callable[[Path], T]
    status: Status = "loading"
    value: T | None = None
    reason: str = ""
    ready: threading.Event = field(default_factory=threading.Event)

    def load(self, models_dir: Path) -> None:
        if not self.name:
            self.status = "off"
            emit("off", model=self.label)
            self.ready.set()
            return
        started = time.monotonic()
        emit("loading", model=self.label, name=self.name)
        try:
            folder = fetch(self.name, models_dir, self.label)
            check_memory(folder, self.name, LOAD_FACTOR)
            self.value = self.make(folder)
            self.status = "ready"
            emit(
                "ready",
                model=self.label,
                name=self.name,
                seconds=round(time.monotonic() - started, 1),
                rss_mb=resident_mb(),
            )
        except (ModelUnavailable, OSError, ValueError, RuntimeError, MemoryError) as error:
            self.status = "failed"
            self.reason = str(error) or type(error).__name__
            emit("failed", model=self.label, name=self.name, reason=self.reason)
        finally:
            self.ready.set()


@dataclass
class Models:
    speech: Slot[Speech]
    chat: Slot[ChatModel]
    embeddings: Slot[Embedder]

    @classmethod
    def named(cls, speech: str, chat: str, embeddings: str) -> "Models":
        return cls(
            Slot("speech", speech, Speech),
            Slot("chat", chat, ChatModel),
            Slot("embeddings", embeddings, Embedder),
        )

    def load_all(self, models_dir: Path) -> None:
        models_dir.mkdir(parents=True, exist_ok=True)
        for slot in (self.speech, self.chat, self.embeddings):
            slot.load(models_dir)

    def start(self, models_dir: Path) -> threading.Thread:
        thread = threading.Thread(target=self.load_all, args=(models_dir,), daemon=True)
        thread.start()
        return thread


def resident_mb() -> int:
    try:
        with open("/proc/self/statm", encoding="ascii") as statm:
            pages = int(statm.read().split()[1])
    except OSError:
        return 0
    return pages * resource.getpagesize() // (1024 * 1024)


def whisper_name(name: str) -> str:
    """ "base" -> "openai/whisper-base"; hub names and folders stay as they are."""
    if not name or "/" in name or Path(name).is_dir():
        return name
    return f"openai/whisper-{name}"
