"""Local speech-to-text and writing models behind OpenAI-compatible routes."""
