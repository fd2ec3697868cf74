import { z } from 'zod';
import { decodeWith, obj, opt } from '../decode';
import { columnDecoder, type ColumnDecoder, FAILED, type FieldCopier, fieldCopier, type Member, type MemberFailure } from './column_decoder';

/**
 * One JSON member of a record: its key, its schema and, for nested records and lists of
 * records, how it is written back. A plain member is always written (null when empty);
 * a nested one only when present.
 */
export type Column = readonly [key: string, schema: z.ZodType, nested?: 'record' | 'list'];

/** A record's members by field name, in the order the service's JSON lists them. */
export type Columns = Readonly<Record<string, Column>>;

/** Every field optional: an absent or null member leaves its field empty. */
export type FieldsOf<C extends Columns> = { -readonly [F in keyof C]?: z.output<C[F][1]> };

interface Writable {
  toJson(): Record<string, unknown>;
}

/**
 * The schema of a JSON object with these members, building the record from its fields.
 * One pass per record over the column table (column_decoder.ts): scalar members are checked
 * in place, nested records and lists go through their own schemas. A record with a scalar of
 * the wrong kind is read again by the member schemas (absent and null as absent, the rest as
 * declared), so the failure names the same path and kind as zod does; that costs only on
 * an answer that fails.
 */
export function recordSchema<C extends Columns, R>(columns: C, make: (fields: FieldsOf<C>) => R): z.ZodType<R, Record<string, unknown>> {
  const members: Member[] = Object.entries(columns).map(([field, [key, schema]]) => ({ field, key, schema }));
  // generated at the first decode: every model module loads at start-up, most decode later
  let decoder: ColumnDecoder | undefined;
  let strict: z.ZodType | undefined;
  const strictSchema = () => {
    const shape: Record<string, z.ZodType> = {};
    for (const m of members) shape[m.key] = opt(m.schema);
    return (strict ??= obj(shape));
  };
  return z.unknown().transform((input, ctx): R => {
    if (input !== null && typeof input === 'object' && !Array.isArray(input)) {
      const failure: { last: MemberFailure } = { last: null };
      const fields = (decoder ??= columnDecoder(members))(input as Record<string, unknown>, failure);
      if (fields !== FAILED) return make(fields as FieldsOf<C>);
      if (failure.last) {
        const { key, issues } = failure.last;
        for (const issue of issues) ctx.issues.push({ ...issue, input, path: [key, ...issue.path] } as z.core.$ZodRawIssue);
        return z.NEVER;
      }
    }
    const r = strictSchema().safeParse(input);
    const issues = r.error?.issues ?? [{ code: 'custom' as const, message: 'invalid value', path: [] }];
    for (const issue of issues) ctx.issues.push({ ...issue, input } as z.core.$ZodRawIssue);
    return z.NEVER;
  }) as unknown as z.ZodType<R, Record<string, unknown>>;
}

/** The JSON object of a record, keys in column order. */
export function writeColumns<C extends Columns>(columns: C, record: FieldsOf<C>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const values = record as Record<string, unknown>;
  for (const [field, [key, , nested]] of Object.entries(columns)) {
    const value = values[field];
    if (nested === 'record') {
      if (value != null) out[key] = (value as Writable).toJson();
    } else if (nested === 'list') {
      if (value != null) out[key] = (value as Writable[]).map((item) => item.toJson());
    } else {
      out[key] = value ?? null;
    }
  }
  return out;
}

/** Only the fields of a record, so a copy does not pick up anything else of the object. */
export function fieldsOf<C extends Columns>(columns: C, source: FieldsOf<C>): FieldsOf<C> {
  const values = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const field of Object.keys(columns)) out[field] = values[field];
  return out as FieldsOf<C>;
}

/** The fields of `base` with those of `changes` that are given; an undefined change keeps the old value. */
export function changed<C extends Columns>(columns: C, base: FieldsOf<C>, changes: FieldsOf<C>): FieldsOf<C> {
  const out = fieldsOf(columns, base) as Record<string, unknown>;
  const given = changes as Record<string, unknown>;
  for (const field of Object.keys(columns)) if (given[field] !== undefined) out[field] = given[field];
  return out as FieldsOf<C>;
}

/**
 * The base of a record class over its columns: the constructor from fields, `fromJson`
 * through the class's own `schema`, `toJson` in column order and `copyWith`.
 */
export function recordBase<C extends Columns>(columns: C) {
  // generated at the first record made, not when the model module loads
  let copy: FieldCopier | undefined;
  return class RecordBase {
    constructor(fields: FieldsOf<C> = {}) {
      // every field, absent ones as undefined, in column order (as fieldsOf gives them)
      (copy ??= fieldCopier(Object.keys(columns)))(this, fields as Record<string, unknown>);
    }

    static fromJson<T>(this: { readonly schema: z.ZodType<T> }, json: unknown): T {
      return decodeWith(this.schema, json);
    }

    toJson(): Record<string, unknown> {
      return writeColumns(columns, this as FieldsOf<C>);
    }

    copyWith(changes: FieldsOf<C> = {}): this {
      const Self = this.constructor as new (fields: FieldsOf<C>) => this;
      return new Self(changed(columns, this as FieldsOf<C>, changes));
    }
  };
}

/** Any JSON value, stored unchanged. */
export const anyValue = z.unknown();
