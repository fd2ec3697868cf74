/**
 * The compact form of a JSON text, made in one pass over the text as received: white space
 * outside strings is dropped, members keep their order, every string (keys too) is written
 * as `JSON.stringify` writes it (non-ASCII and "/" raw; only the quote, the backslash and
 * U+0000–U+001F escaped), and numbers, true, false and null are copied as they came.
 *
 * Parsing and writing again would not do: it moves integer-like keys first and rounds long
 * numbers, and the signed text must be the very text that is sent.
 */
export class CompactJsonError extends Error {
  constructor(message: string, at: number) {
    super(`${message} at ${at}`);
    this.name = 'CompactJsonError';
  }
}

type Expect = 'value' | 'valueOrEnd' | 'key' | 'keyOrEnd' | 'colon' | 'commaOrEnd' | 'end';

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
// a string that is copied as it is: no escape, no control character, no surrogate
const PLAIN_STRING = /"[^"\\\u0000-\u001f\ud800-\udfff]*"/y;
const SPACES = /[ \t\n\r]+/y;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

const KEPT_ESCAPES = new Set([0x22, 0x5c, 0x62, 0x66, 0x6e, 0x72, 0x74]); // " \ b f n r t
const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff;
const HEX4 = /[0-9a-fA-F]{4}/y;

/**
 * The end (index after the closing quote) of the string starting at `start`, and whether it
 * can be copied as is: escapes that JSON.stringify writes the same way stay; "\/", "\u"
 * escapes and lone surrogates make it be written again.
 */
function scanString(text: string, start: number): { end: number; plain: boolean } {
  let plain = true;
  for (let i = start + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) return { end: i + 1, plain };
    if (c === 0x5c) {
      const e = text.charCodeAt(i + 1);
      if (e === 0x75) {
        HEX4.lastIndex = i + 2;
        if (!HEX4.test(text)) throw new CompactJsonError('Bad escape in a string', i);
        plain = false;
        i += 5;
      } else if (e === 0x2f) {
        plain = false;
        i++;
      } else if (KEPT_ESCAPES.has(e)) {
        i++;
      } else {
        throw new CompactJsonError('Bad escape in a string', i);
      }
    } else if (c < 0x20) {
      throw new CompactJsonError('Control character in a string', i);
    } else if (isHigh(c) && isLow(text.charCodeAt(i + 1))) {
      i++;
    } else if (isHigh(c) || isLow(c)) {
      plain = false;
    }
  }
  throw new CompactJsonError('Unterminated string', start);
}

/** The string token [start, end) as JSON.stringify writes its value (its escapes were checked by the scan). */
function writeString(text: string, start: number, end: number): string {
  return JSON.stringify(JSON.parse(text.slice(start, end)) as string);
}

export function compactJson(text: string): string {
  // Text that needs no change is copied in runs; only white space and strings that must be
  // written again break a run.
  const out: string[] = [];
  let runStart = 0;
  const stack: number[] = [];
  let expect: Expect = 'value';
  let i = 0;
  const n = text.length;

  const afterValue = (): Expect => (stack.length === 0 ? 'end' : 'commaOrEnd');
  const string = (start: number): number => {
    PLAIN_STRING.lastIndex = start;
    if (PLAIN_STRING.test(text)) return PLAIN_STRING.lastIndex;
    const { end, plain } = scanString(text, start);
    if (plain) return end;
    out.push(text.slice(runStart, start), writeString(text, start, end));
    runStart = end;
    return end;
  };

  while (i < n) {
    const c = text.charCodeAt(i);
    if (isSpace(c)) {
      if (i > runStart) out.push(text.slice(runStart, i));
      SPACES.lastIndex = i;
      SPACES.test(text);
      i = SPACES.lastIndex;
      runStart = i;
      continue;
    }
    switch (expect) {
      case 'end':
        throw new CompactJsonError('Text after the value', i);
      case 'colon':
        if (c !== 0x3a) throw new CompactJsonError('Expected ":"', i);
        i++;
        expect = 'value';
        continue;
      case 'commaOrEnd':
        if (c === 0x2c) {
          i++;
          expect = stack[stack.length - 1] === 0x7b ? 'key' : 'value';
          continue;
        }
        if ((c === 0x7d || c === 0x5d) && stack[stack.length - 1] === (c === 0x7d ? 0x7b : 0x5b)) {
          stack.pop();
          i++;
          expect = afterValue();
          continue;
        }
        throw new CompactJsonError('Expected "," or the end of the container', i);
      case 'key':
      case 'keyOrEnd':
        if (expect === 'keyOrEnd' && c === 0x7d) {
          stack.pop();
          i++;
          expect = afterValue();
          continue;
        }
        if (c !== 0x22) throw new CompactJsonError('Expected a key', i);
        i = string(i);
        expect = 'colon';
        continue;
      case 'value':
      case 'valueOrEnd': {
        if (expect === 'valueOrEnd' && c === 0x5d) {
          stack.pop();
          i++;
          expect = afterValue();
          continue;
        }
        if (c === 0x7b || c === 0x5b) {
          stack.push(c);
          i++;
          expect = c === 0x7b ? 'keyOrEnd' : 'valueOrEnd';
          continue;
        }
        if (c === 0x22) {
          i = string(i);
          expect = afterValue();
          continue;
        }
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
          NUMBER.lastIndex = i;
          const m = NUMBER.exec(text);
          if (!m) throw new CompactJsonError('Bad number', i);
          i += m[0].length;
          expect = afterValue();
          continue;
        }
        const literal = text.startsWith('true', i) ? 4 : text.startsWith('false', i) ? 5 : text.startsWith('null', i) ? 4 : 0;
        if (literal === 0) throw new CompactJsonError('Unexpected character', i);
        i += literal;
        expect = afterValue();
        continue;
      }
    }
  }
  if (expect !== 'end') throw new CompactJsonError('Unexpected end of the text', n);
  out.push(text.slice(runStart, n));
  return out.join('');
}
