import { z } from 'zod';
import { pageForbidsEval } from './code_generation';
import { DecodeError } from './json_text';

// under the web build's policy the schema library checks without compiling code
if (pageForbidsEval()) z.config({ jitless: true });

export { DecodeError, member, parseJson } from './json_text';

// The one decoding layer every model uses; its rules are on DecodeError.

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

