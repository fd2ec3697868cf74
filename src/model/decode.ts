import { z } from 'zod';

/**
 * The one decoding layer every model uses. Absent and null both mean absent; a list that
 * is absent stays absent (it is not an empty list); a value of the wrong kind fails the
 * whole answer. JSON cannot tell 8 from 8.0 here, so a whole number is any number with an
 * integer value and a real number is any number.
 */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export const whole = z.number().int();
export const real = z.number();
export const text = z.string();
export const truth = z.boolean();

/** Absent or null → undefined. */
export function opt<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((v) => (v ?? undefined) as z.output<T> | undefined);
}

export function list<T extends z.ZodType>(item: T) {
  return z.array(item);
}

/** A JSON object with the given members; members not named are ignored. */
export function obj<S extends z.ZodRawShape>(shape: S) {
  return z.object(shape);
}

function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid value';
  const path = issue.path.length ? issue.path.map(String).join('.') : '(root)';
  // zod's messages name the kinds, never the value, so nothing read from the service leaks here.
  return `${path}: ${issue.message}`;
}

/** Decodes parsed JSON with a schema or throws a DecodeError. */
export function decodeWith<T extends z.ZodType>(schema: T, json: unknown): z.output<T> {
  const result = schema.safeParse(json);
  if (!result.success) throw new DecodeError(describe(result.error));
  return result.data;
}

/** Parses JSON text; a syntax error becomes a DecodeError without echoing the text. */
export function parseJson(source: string): unknown {
  try {
    return JSON.parse(source);
  } catch (e) {
    throw new DecodeError(`Not JSON: ${(e as Error).message.replace(/".*$/s, '').slice(0, 80)}`);
  }
}

/** Reads a member of a JSON object, failing when the value is not an object. */
export function member(json: unknown, key: string): unknown {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new DecodeError(`(root): expected an object with "${key}"`);
  }
  return (json as Record<string, unknown>)[key];
}
