import type { z } from 'zod';
import { real, text, truth, whole } from '../decode';
import { pageForbidsEval } from '../code_generation';

/** A member as the column decoder sees it: field name, JSON key and schema. */
export type Member = { field: string; key: string; schema: z.ZodType };

/** What a member that failed leaves behind: its key and the issues of its own schema. */
export type MemberFailure = { key: string; issues: z.core.$ZodIssue[] } | null;

/** The result of a record that does not decode. */
export const FAILED: unique symbol = Symbol('failed');

/**
 * The checks of the scalar kinds of decode.ts, as JavaScript conditions on `v`: the same
 * rules as their schemas (a whole number is any number with an integer value).
 */
const SCALAR_CONDITIONS = new Map<z.ZodType, string>([
  [text, 'typeof v === "string"'],
  [whole, 'typeof v === "number" && Number.isInteger(v)'],
  [real, 'typeof v === "number" && Number.isFinite(v)'],
  [truth, 'typeof v === "boolean"'],
]);
const SCALAR_CHECKS = new Map<z.ZodType, (v: unknown) => boolean>([
  [text, (v) => typeof v === 'string'],
  [whole, (v) => typeof v === 'number' && Number.isInteger(v)],
  [real, (v) => typeof v === 'number' && Number.isFinite(v)],
  [truth, (v) => typeof v === 'boolean'],
]);

/**
 * Reads a record's fields from a JSON object in one pass: absent and null give an absent
 * field, a scalar is checked in place, anything else goes through its own schema. Gives the
 * fields, or FAILED: for a scalar of the wrong kind with no failure noted (the caller reads
 * the record again by its schemas for the message), for a member schema that failed with
 * its issues in `failure`.
 */
export type ColumnDecoder = (json: Record<string, unknown>, failure: { last: MemberFailure }) => Record<string, unknown> | typeof FAILED;

/** Copies a record's fields, every one of them, onto a new instance. */
export type FieldCopier = (target: object, fields: Record<string, unknown>) => void;

function nestedReader(m: Member) {
  return (v: unknown, failure: { last: MemberFailure }): unknown => {
    const r = m.schema.safeParse(v);
    if (r.success) return r.data;
    failure.last = { key: m.key, issues: r.error.issues };
    return FAILED;
  };
}

/** The decoder as a loop over the members (for where generated code is not allowed). */
export function loopDecoder(members: readonly Member[]): ColumnDecoder {
  const steps = members.map((m) => ({ ...m, check: SCALAR_CHECKS.get(m.schema), read: nestedReader(m) }));
  return (json, failure) => {
    const fields: Record<string, unknown> = {};
    for (const m of steps) {
      const v = json[m.key];
      if (v === null || v === undefined) fields[m.field] = undefined;
      else if (m.check) {
        if (!m.check(v)) return FAILED;
        fields[m.field] = v;
      } else {
        const read = m.read(v, failure);
        if (read === FAILED) return FAILED;
        fields[m.field] = read;
      }
    }
    return fields;
  };
}

export function loopCopier(fields: readonly string[]): FieldCopier {
  return (target, source) => {
    const t = target as Record<string, unknown>;
    for (const f of fields) t[f] = source[f];
  };
}

/**
 * The same decoder as straight-line code, one statement per member with the keys written
 * in: an engine then reads and builds each record with fixed shapes, several times faster
 * than a loop over names. The code is made from the column tables only, never from input.
 */
export function generatedDecoder(members: readonly Member[]): ColumnDecoder {
  const lines: string[] = ['let v;'];
  const readers: ((v: unknown, failure: { last: MemberFailure }) => unknown)[] = [];
  members.forEach((m, i) => {
    lines.push(`v = json[${JSON.stringify(m.key)}];`);
    const condition = SCALAR_CONDITIONS.get(m.schema);
    if (condition) {
      lines.push(`if (v === null || v === undefined) v = undefined; else if (!(${condition})) return FAILED;`);
    } else {
      readers.push(nestedReader(m));
      lines.push(`if (v === null || v === undefined) v = undefined; else { v = readers[${readers.length - 1}](v, failure); if (v === FAILED) return FAILED; }`);
    }
    lines.push(`const m${i} = v;`);
  });
  lines.push(`return { ${members.map((m, i) => `${JSON.stringify(m.field)}: m${i}`).join(', ')} };`);
  const build = new Function('FAILED', 'readers', `return function decode(json, failure) {\n${lines.join('\n')}\n};`);
  return build(FAILED, readers) as ColumnDecoder;
}

export function generatedCopier(fields: readonly string[]): FieldCopier {
  const body = fields.map((f) => `target[${JSON.stringify(f)}] = fields[${JSON.stringify(f)}];`).join('\n');
  return new Function('target', 'fields', body) as FieldCopier;
}

/** Whether code may be generated here (a content security policy may forbid it). */
const canGenerate = (() => {
  if (pageForbidsEval()) return false;
  try {
    return new Function('return true')() === true;
  } catch {
    return false;
  }
})();

export function columnDecoder(members: readonly Member[]): ColumnDecoder {
  return canGenerate ? generatedDecoder(members) : loopDecoder(members);
}

export function fieldCopier(fields: readonly string[]): FieldCopier {
  return canGenerate ? generatedCopier(fields) : loopCopier(fields);
}
