// What reads an answer's text: the rest client needs only this, so the schema library stays
// with the models that use it.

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
