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

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/** The end (index after the closing quote) of the string starting at `start`, and whether it can be copied as is. */
function scanString(text: string, start: number): { end: number; plain: boolean } {
  let plain = true;
  for (let i = start + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) return { end: i + 1, plain };
    if (c === 0x5c) {
      plain = false;
      i++;
    } else if (c < 0x20) {
      throw new CompactJsonError('Control character in a string', i);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      // a lone surrogate is written escaped, as JSON.stringify does
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
      else plain = false;
    }
  }
  throw new CompactJsonError('Unterminated string', start);
}

/** The string token at `start` as JSON.stringify writes it, and the index after it. */
function writeString(text: string, start: number): { written: string; end: number } {
  const { end, plain } = scanString(text, start);
  const token = text.slice(start, end);
  if (plain) return { written: token, end };
  try {
    return { written: JSON.stringify(JSON.parse(token) as string), end };
  } catch {
    throw new CompactJsonError('Bad escape in a string', start);
  }
}

export function compactJson(text: string): string {
  const out: string[] = [];
  const stack: number[] = [];
  let expect: Expect = 'value';
  let i = 0;
  const n = text.length;

  const afterValue = (): Expect => (stack.length === 0 ? 'end' : 'commaOrEnd');

  while (i < n) {
    const c = text.charCodeAt(i);
    if (isSpace(c)) {
      i++;
      continue;
    }
    switch (expect) {
      case 'end':
        throw new CompactJsonError('Text after the value', i);
      case 'colon':
        if (c !== 0x3a) throw new CompactJsonError('Expected ":"', i);
        out.push(':');
        i++;
        expect = 'value';
        continue;
      case 'commaOrEnd':
        if (c === 0x2c) {
          out.push(',');
          i++;
          expect = stack[stack.length - 1] === 0x7b ? 'key' : 'value';
          continue;
        }
        if ((c === 0x7d || c === 0x5d) && stack[stack.length - 1] === (c === 0x7d ? 0x7b : 0x5b)) {
          stack.pop();
          out.push(c === 0x7d ? '}' : ']');
          i++;
          expect = afterValue();
          continue;
        }
        throw new CompactJsonError('Expected "," or the end of the container', i);
      case 'key':
      case 'keyOrEnd': {
        if (expect === 'keyOrEnd' && c === 0x7d) {
          stack.pop();
          out.push('}');
          i++;
          expect = afterValue();
          continue;
        }
        if (c !== 0x22) throw new CompactJsonError('Expected a key', i);
        const { written, end } = writeString(text, i);
        out.push(written);
        i = end;
        expect = 'colon';
        continue;
      }
      case 'value':
      case 'valueOrEnd': {
        if (expect === 'valueOrEnd' && c === 0x5d) {
          stack.pop();
          out.push(']');
          i++;
          expect = afterValue();
          continue;
        }
        if (c === 0x7b || c === 0x5b) {
          stack.push(c);
          out.push(c === 0x7b ? '{' : '[');
          i++;
          expect = c === 0x7b ? 'keyOrEnd' : 'valueOrEnd';
          continue;
        }
        if (c === 0x22) {
          const { written, end } = writeString(text, i);
          out.push(written);
          i = end;
          expect = afterValue();
          continue;
        }
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
          NUMBER.lastIndex = i;
          const m = NUMBER.exec(text);
          if (!m) throw new CompactJsonError('Bad number', i);
          out.push(m[0]);
          i += m[0].length;
          expect = afterValue();
          continue;
        }
        const literal = text.startsWith('true', i) ? 'true' : text.startsWith('false', i) ? 'false' : text.startsWith('null', i) ? 'null' : null;
        if (literal === null) throw new CompactJsonError('Unexpected character', i);
        out.push(literal);
        i += literal.length;
        expect = afterValue();
        continue;
      }
    }
  }
  if (expect !== 'end') throw new CompactJsonError('Unexpected end of the text', n);
  return out.join('');
}
