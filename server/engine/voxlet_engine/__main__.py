"""python -m voxlet_engine: serves the models on 127.0.0.1 until its stdin closes or a signal."""

import argparse
import os
import socket
import sys
import threading
from pathlib import Path

import torch
import uvicorn
from huggingface_hub.utils import disable_progress_bars  # type: ignore[attr-defined]
from transformers.utils import logging as hf_logging

from .app import create_app
from .events import emit
from .hub import available_memory, cores
from .models import Models, whisper_name

# What the default models take loaded, and what one request at a time takes on top of them.
MODELS_BYTES = 2 * 1024**3
REQUEST_BYTES = 400 * 1024**2


def pool_size(wanted: int) -> int:
    """Requests at once: one per core (or as asked), fewer when memory would not hold them."""
    size = wanted or cores()
    free = available_memory()
    if free is not None:
        size = min(size, max(1, (free - MODELS_BYTES) // REQUEST_BYTES))
    return size


def arguments() -> argparse.Namespace:
    parser = argparse.ArgumentParser(prog="voxlet_engine")
    parser.add_argument("--host", default="127.0.0.1")
    parser.add_argument("--port", type=int, default=0, help="0: any free port")
    parser.add_argument("--models-dir", type=Path, required=True)
    parser.add_argument("--whisper", default="base", help="size (tiny, base, ...), name or folder")
    parser.add_argument("--chat", default="HuggingFaceTB/SmolLM2-360M-Instruct")
    parser.add_argument("--embeddings", default="sentence-transformers/all-MiniLM-L6-v2")
    parser.add_argument("--concurrency", type=int, default=0, help="0: one per core")
    parser.add_argument("--stop-with-stdin", action="store_true")
    return parser.parse_args()


def main() -> None:
    args = arguments()
    token = os.environ.get("VOXLET_ENGINE_TOKEN", "")
    if len(token) < 16:
        sys.exit("VOXLET_ENGINE_TOKEN must hold a key of at least 16 characters")
    disable_progress_bars()
    hf_logging.set_verbosity_error()  # type: ignore[no-untyped-call]
    hf_logging.disable_progress_bar()  # type: ignore[no-untyped-call]
    concurrency = pool_size(args.concurrency)
    # Every request running at once has its share of the cores, without oversubscribing them.
    torch.set_num_threads(max(1, cores() // concurrency))

    models = Models.named(whisper_name(args.whisper), args.chat, args.embeddings)
    app = create_app(models, token, concurrency)
    listener = socket.socket(socket.AF_INET, socket.SOCK_STREAM)
    listener.setsockopt(socket.SOL_SOCKET, socket.SO_REUSEADDR, 1)
    listener.bind((args.host, args.port))
    server = uvicorn.Server(uvicorn.Config(app, log_level="warning", access_log=False))
    if args.stop_with_stdin:
        # The backend that started the engine holds the other end: when it goes, so does this.
        def watch() -> None:
            sys.stdin.read()
            server.should_exit = True

        threading.Thread(target=watch, daemon=True).start()
    emit("listening", port=listener.getsockname()[1], concurrency=concurrency)
    models.start(args.models_dir)
    server.run(sockets=[listener])


if __name__ == "__main__":
    main()
