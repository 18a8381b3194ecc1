"""Models by name from the hub (or a folder), into the models folder, with download progress."""

import os
import threading
from pathlib import Path

from huggingface_hub import snapshot_download

from .events import emit

# Weights and tokenizer files of the top folder: no ONNX, TensorFlow or Flax copies.
ALLOW = ["*.json", "*.safetensors", "*.txt", "*.model"]
IGNORE = ["*/*"]
PROGRESS_EVERY_S = 2.0


class ModelUnavailable(Exception):
    """The model cannot be had here: not on the hub, not in the folder, or too large."""


def _folder_bytes(folder: Path) -> int:
    if not folder.is_dir():
        return 0
    return sum(f.stat().st_size for f in folder.rglob("*") if f.is_file() and not f.is_symlink())


def _watch(blobs: Path, label: str, name: str, total: int, stop: threading.Event) -> None:
    start = _folder_bytes(blobs)
    last = -1
    while not stop.wait(PROGRESS_EVERY_S):
        done = min(total, _folder_bytes(blobs) - start)
        if done != last:
            emit("download", model=label, name=name, done=done, total=total)
            last = done


def fetch(name: str, models_dir: Path, label: str) -> Path:
    """A folder holding the model: `name` itself when it is one, else its hub copy."""
    if Path(name).is_dir():
        return Path(name)
    if "/" not in name:
        raise ModelUnavailable(f"{name!r} is neither a folder nor a hub name (owner/model)")
    try:
        plan = snapshot_download(
            name, cache_dir=models_dir, allow_patterns=ALLOW, ignore_patterns=IGNORE, dry_run=True
        )
    except Exception:
        # No hub (or the model is not served): a copy downloaded earlier still serves.
        try:
            return Path(
                snapshot_download(
                    name,
                    cache_dir=models_dir,
                    allow_patterns=ALLOW,
                    ignore_patterns=IGNORE,
                    local_files_only=True,
                )
            )
        except Exception as error:
            raise ModelUnavailable(f"{name} is not on the hub nor in {models_dir}") from error
    missing = sum(f.file_size or 0 for f in plan if f.will_download)
    if missing == 0:
        return Path(plan[0].local_path).parent
    emit("download", model=label, name=name, done=0, total=missing)
    blobs = models_dir / f"models--{name.replace('/', '--')}" / "blobs"
    stop = threading.Event()
    watcher = threading.Thread(target=_watch, args=(blobs, label, name, missing, stop), daemon=True)
    watcher.start()
    try:
        folder = snapshot_download(
            name, cache_dir=models_dir, allow_patterns=ALLOW, ignore_patterns=IGNORE
        )
    except Exception as error:
        raise ModelUnavailable(f"{name} could not be downloaded: {error}") from error
    finally:
        stop.set()
        watcher.join()
    emit("download", model=label, name=name, done=missing, total=missing)
    return Path(folder)


def available_memory() -> int | None:
    """Bytes the kernel says a new allocation can have, or None where it does not say."""
    try:
        with open("/proc/meminfo", encoding="ascii") as info:
            for line in info:
                if line.startswith("MemAvailable:"):
                    return int(line.split()[1]) * 1024
    except OSError:
        return None
    return None


def check_memory(folder: Path, name: str, factor: float) -> None:
    """Refuses a model whose weights, as loaded (`factor` times their files), would not fit."""
    weights = sum(f.stat().st_size for f in folder.glob("*.safetensors"))
    need = int(weights * factor)
    free = available_memory()
    if free is not None and need > free:
        mb = 1024 * 1024
        raise ModelUnavailable(f"{name} needs about {need // mb} MB, {free // mb} MB are free")


def cores() -> int:
    return len(os.sched_getaffinity(0)) if hasattr(os, "sched_getaffinity") else os.cpu_count() or 1
