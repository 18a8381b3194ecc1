import type { FastifySerializerCompiler } from 'fastify';
import { jsonSchemaOf, type JsonSchema } from '../../../contract/json-schema.ts';
import { readWire, type WireSchema } from '../../../contract/wire-check.ts';

/** The contract's schema behind each declared answer schema. */
const wireOf = new WeakMap<object, WireSchema>();

/** A route's answers by status, declared with the contract's schemas. */
export function answers(byStatus: Record<number, WireSchema>): Record<number, JsonSchema> {
  return Object.fromEntries(
    Object.entries(byStatus).map(([status, schema]) => {
      // As the schema reads what arrives: an answer may carry fields the app does not read.
      const declared = jsonSchemaOf(schema);
      wireOf.set(declared, schema);
      return [status, declared];
    }),
  );
}

/**
 * Answers go out as JSON.stringify writes them, with or without a declared schema: Fastify's own
 * serializer would drop the fields a schema leaves out and turn values of another kind into the
 * declared one. With `check` (the tests), an answer that does not fit its schema is an error.
 */
export function answerSerializer(check: boolean): FastifySerializerCompiler<unknown> {
  return ({ schema, url, httpStatus }) => {
    const wire = check && typeof schema === 'object' && schema ? wireOf.get(schema) : undefined;
    return (data) => {
      if (wire && readWire(wire, data) === undefined)
        throw new Error(`The ${httpStatus} answer of ${url} does not fit its schema`);
      return JSON.stringify(data);
    };
  };
}
