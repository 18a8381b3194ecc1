// Checking what arrives over the wire against the contract's schemas, on both sides.
import * as z from 'zod/mini';

/** Any of the contract's schemas. */
export type WireSchema = z.ZodMiniType;

/**
 * A message checked field by field: `value` when every field fits, `fields` with the values of
 * those that do, and the names of those that do not (`''` when the message is no object at all),
 * so that a receiver can answer one faulty field differently from the rest.
 */
export type FieldCheck<T> = {
  value?: T;
  fields: Partial<T>;
  failed: ReadonlySet<string>;
};

export function checkFields<Shape extends z.core.$ZodShape>(
  schema: z.ZodMiniObject<Shape>,
  payload: unknown,
): FieldCheck<z.output<z.ZodMiniObject<Shape>>> {
  type Output = z.output<z.ZodMiniObject<Shape>>;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload))
    return { fields: {}, failed: new Set(['']) };
  const record = payload as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  const failed = new Set<string>();
  for (const [name, field] of Object.entries(schema.shape)) {
    const result = z.safeParse(field, record[name]);
    if (!result.success) failed.add(name);
    // A field left out stays left out, as the whole message's parse would leave it.
    else if (result.data !== undefined) fields[name] = result.data;
  }
  return failed.size === 0
    ? { value: fields as Output, fields: fields as Partial<Output>, failed }
    : { fields: fields as Partial<Output>, failed };
}

/** The message when it fits its schema, else undefined. */
export function readWire<S extends WireSchema>(
  schema: S,
  payload: unknown,
): z.output<S> | undefined {
  const result = z.safeParse(schema, payload);
  return result.success ? result.data : undefined;
}
