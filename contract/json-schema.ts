// The wire schemas as JSON Schema, for validators that take that form (the backend's routes, whose
// error answers are worded from the JSON Schema checker's findings). The app never imports this.
import * as z from 'zod/mini';

import type { WireSchema } from './wire-check.ts';

export type JsonSchema = Record<string, unknown>;

/**
 * What a request may hold (`input`, before defaults and transforms) or what an answer holds
 * (`output`), in the draft the backend's checker reads, without the `$schema` tag it would refuse.
 */
export function jsonSchemaOf(schema: WireSchema, io: 'input' | 'output' = 'input'): JsonSchema {
  const { $schema: _draft, ...rest } = z.toJSONSchema(schema, { target: 'draft-7', io });
  return rest;
}
