"""Whisper through transformers: the model's own language detection, then the transcript."""

from pathlib import Path
from typing import Any

import torch
from transformers import WhisperForConditionalGeneration, WhisperProcessor
from transformers.models.whisper.tokenization_whisper import LANGUAGES

from .audio import RATE, Samples, level

WINDOW_S = 30
# Whisper writes words ("Thank you.") into silence; below this loudness nothing is said.
SILENCE_LEVEL = 0.003


class Speech:
    def __init__(self, folder: Path) -> None:
        self.processor: Any = WhisperProcessor.from_pretrained(folder)
        self.model: Any = WhisperForConditionalGeneration.from_pretrained(
            folder, dtype=torch.float32
        )
        self.multilingual = bool(getattr(self.model.generation_config, "is_multilingual", False))

    def detect(self, features: torch.Tensor) -> str:
        """ISO code of the language Whisper hears in the first 30 s."""
        if not self.multilingual:
            return "en"
        token = self.model.detect_language(features[:, :, : WINDOW_S * 100])
        text: str = self.processor.tokenizer.decode(token[0])
        return text.strip("<|>")

    def transcribe(self, samples: Samples, language: str, prompt: str) -> tuple[str, str]:
        """The text and the language code (detected when `language` is empty)."""
        if level(samples) < SILENCE_LEVEL:
            return "", language
        long = samples.size > WINDOW_S * RATE
        inputs = self.processor(
            samples,
            sampling_rate=RATE,
            return_tensors="pt",
            truncation=not long,
            padding="longest" if long else "max_length",
            return_attention_mask=True,
        )
        options: dict[str, Any] = {"task": "transcribe"}
        with torch.inference_mode():
            code = language or self.detect(inputs.input_features)
            if self.multilingual:
                options["language"] = code
            if prompt:
                options["prompt_ids"] = torch.tensor(self.processor.get_prompt_ids(prompt))
            if long:
                options.update(return_timestamps=True, attention_mask=inputs.attention_mask)
            ids = self.model.generate(inputs.input_features, **options)
        text: str = self.processor.batch_decode(ids, skip_special_tokens=True)[0]
        if prompt and text.strip().startswith(prompt.strip()):
            text = text.strip()[len(prompt.strip()) :]
        return text.strip(), code


def language_name(code: str) -> str:
    """ "en" -> "english", as OpenAI's transcription answers name it."""
    return str(LANGUAGES.get(code, code))
