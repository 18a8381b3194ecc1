"""A small instruction-tuned language model answering chat messages, greedily."""

import threading
from collections.abc import Iterator
from pathlib import Path
from typing import Any

import torch
from transformers import AutoModelForCausalLM, AutoTokenizer, TextIteratorStreamer

Message = dict[str, str]
# Room left for the answer when a long text has to be cut to fit the model's context.
MARGIN = 16


class ChatModel:
    def __init__(self, folder: Path) -> None:
        self.tokenizer: Any = AutoTokenizer.from_pretrained(folder)
        self.model: Any = AutoModelForCausalLM.from_pretrained(folder, dtype=torch.float32)
        self.context = int(getattr(self.model.config, "max_position_embeddings", 2048))

    def _encode(self, messages: list[Message]) -> Any:
        return self.tokenizer.apply_chat_template(
            messages, add_generation_prompt=True, return_tensors="pt", return_dict=True
        )

    def _fit(self, messages: list[Message], max_tokens: int) -> Any:
        """The prompt, with the middle of its longest message left out when it is too long."""
        inputs = self._encode(messages)
        over = inputs["input_ids"].shape[1] + max_tokens + MARGIN - self.context
        if over <= 0:
            return inputs
        longest = max(range(len(messages)), key=lambda i: len(messages[i]["content"]))
        ids = self.tokenizer.encode(messages[longest]["content"], add_special_tokens=False)
        keep = max(0, len(ids) - over)
        head = self.tokenizer.decode(ids[: keep // 2])
        tail = self.tokenizer.decode(ids[len(ids) - (keep - keep // 2) :])
        shortened = [dict(m) for m in messages]
        shortened[longest]["content"] = f"{head} … {tail}"
        return self._encode(shortened)

    def _generate(self, inputs: Any, max_tokens: int, streamer: Any = None) -> Any:
        with torch.inference_mode():
            return self.model.generate(
                **inputs,
                max_new_tokens=max_tokens,
                do_sample=False,
                repetition_penalty=1.1,
                pad_token_id=self.tokenizer.eos_token_id,
                streamer=streamer,
            )

    def stream(self, messages: list[Message], max_tokens: int) -> Iterator[str]:
        """The answer's text in pieces, as the model writes it."""
        inputs = self._fit(messages, max_tokens)
        streamer = TextIteratorStreamer(self.tokenizer, skip_prompt=True, skip_special_tokens=True)
        worker = threading.Thread(target=self._generate, args=(inputs, max_tokens, streamer))
        worker.start()
        try:
            for piece in streamer:
                if piece:
                    yield piece
        finally:
            worker.join()

    def complete(self, messages: list[Message], max_tokens: int) -> tuple[str, int, int]:
        """The answer, and the prompt's and the answer's token counts."""
        inputs = self._fit(messages, max_tokens)
        prompt = int(inputs["input_ids"].shape[1])
        out = self._generate(inputs, max_tokens)
        answer = out[0][prompt:]
        text: str = self.tokenizer.decode(answer, skip_special_tokens=True)
        return text.strip(), prompt, int(answer.shape[0])
