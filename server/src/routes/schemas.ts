/** Shared pieces of the request schemas: the records themselves are the contract's. */
import { jsonSchemaOf } from '../../../contract/json-schema.ts';
import type { WireSchema } from '../../../contract/wire-check.ts';

export { EMAIL_PATTERN, normaliseEmail } from '../email-address.ts';

/** A route's body schema, checked by Fastify's JSON Schema checker so that its errors read as before. */
export function bodyOf(schema: WireSchema) {
  return jsonSchemaOf(schema);
}
