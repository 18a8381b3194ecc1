"""Sentence embeddings: the mean of a sentence encoder's token vectors, of length 1."""

from pathlib import Path
from typing import Any

import torch
from transformers import AutoModel, AutoTokenizer

MAX_TOKENS = 256


class Embedder:
    def __init__(self, folder: Path) -> None:
        self.tokenizer: Any = AutoTokenizer.from_pretrained(folder)
        self.model: Any = AutoModel.from_pretrained(folder, dtype=torch.float32)

    def embed(self, texts: list[str]) -> tuple[list[list[float]], int]:
        """One vector per text, and the token count."""
        batch = self.tokenizer(
            texts, padding=True, truncation=True, max_length=MAX_TOKENS, return_tensors="pt"
        )
        with torch.inference_mode():
            hidden = self.model(**batch).last_hidden_state
        mask = batch["attention_mask"].unsqueeze(-1).to(hidden.dtype)
        mean = (hidden * mask).sum(dim=1) / mask.sum(dim=1).clamp(min=1e-9)
        vectors = torch.nn.functional.normalize(mean, dim=1)
        return vectors.tolist(), int(batch["attention_mask"].sum())
