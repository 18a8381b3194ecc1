import type { HttpApiSettings } from './engine-config.ts';
import type { ModelEngine } from './model-engine.ts';
import { embeddings } from './openai-client.ts';
import type { TextEmbedder } from './types.ts';

/** Most texts sent in one request: a long note's passages go in several. */
const BATCH = 16;

function unit(values: number[]): Float32Array {
  const v = Float32Array.from(values);
  let norm = 0;
  for (const x of v) norm += x * x;
  norm = Math.sqrt(norm);
  if (norm > 0) for (let i = 0; i < v.length; i++) v[i] = v[i]! / norm;
  return v;
}

/** Vectors from an OpenAI-compatible /embeddings endpoint. */
export class ApiEmbedder implements TextEmbedder {
  constructor(private readonly settings: HttpApiSettings) {}

  async embed(texts: string[], signal?: AbortSignal) {
    const vectors: Float32Array[] = [];
    for (let i = 0; i < texts.length; i += BATCH) {
      const batch = await embeddings(this.settings, texts.slice(i, i + BATCH), signal);
      vectors.push(...batch.map(unit));
    }
    return { vectors, model: this.settings.model };
  }
}

/** The model engine's encoder once it is loaded; none while it cannot be. */
export class ModelEmbedder implements TextEmbedder {
  constructor(private readonly models: ModelEngine) {}

  async embed(texts: string[], signal?: AbortSignal) {
    const settings = await this.models.whenReady('embeddings', signal);
    if (!settings) return null;
    return new ApiEmbedder(settings).embed(texts, signal);
  }
}

/** No encoder: passages are found by their words alone. */
export const NO_EMBEDDER: TextEmbedder = { embed: async () => null };
