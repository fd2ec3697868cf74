import { describe, expect, it } from 'vitest';
import { GostHash2 } from './crypto/gost_hash';
import { CompactJsonError, compactJson } from './compact_json';

describe('compactJson', () => {
  it.each([
    ['white space outside strings goes, inside stays', '{ "a" :\n\t[ 1 , 2 ] ,\r\n "b c" : " x  y " }', '{"a":[1,2],"b c":" x  y "}'],
    ['"\\u0041" and "\\/" become "A" and "/"', '{"k\\u0041":"\\u0041\\/b"}', '{"kA":"A/b"}'],
    ['Cyrillic and other non-ASCII stay raw', '{"ism": "Ўзбекистон \\u0416 €"}', '{"ism":"Ўзбекистон Ж €"}'],
    ['control characters are escaped as JSON.stringify does', '["\\u0001\\b\\f\\n\\r\\t\\u001f\\u007f"]', JSON.stringify(['\u0001\b\f\n\r\t\u001f\u007f'])],
    ['quote and backslash stay escaped', '["a\\"b\\\\c"]', '["a\\"b\\\\c"]'],
    ['the key order "2", "1", "b" is kept', '{"2": 1, "1": 2, "b": 3}', '{"2":1,"1":2,"b":3}'],
    ['long and written-out numbers are copied', '{"n": 12345678901234567890, "r": 1.50, "e": -0.5E+07}', '{"n":12345678901234567890,"r":1.50,"e":-0.5E+07}'],
    ['literals and empty containers', ' [true, false, null, {}, [], ""] ', '[true,false,null,{},[],""]'],
    ['a scalar at the top', '  "x" ', '"x"'],
    ['a surrogate pair stays raw, a lone one is escaped', '["😀", "\\ud83d"]', '["😀","\\ud83d"]'],
  ])('%s', (_label, input, expected) => {
    expect(compactJson(input)).toBe(expected);
  });

  it.each([
    ['', 'empty'],
    ['{"a":1,}', 'trailing comma'],
    ['{"a" 1}', 'no colon'],
    ['[1 2]', 'no comma'],
    ['{"a":1]', 'wrong closer'],
    ['[01]', 'leading zero'],
    ['[1.]', 'bare point'],
    ['["a\nb"]', 'raw line break in a string'],
    ['["\\x"]', 'bad escape'],
    ['{1:2}', 'number key'],
    ['[tru]', 'broken literal'],
    ['{} {}', 'two values'],
    ['["open', 'open string'],
    ['[[]', 'open array'],
  ])('%j fails (%s)', (input) => {
    expect(() => compactJson(input)).toThrow(CompactJsonError);
  });

  it('gives what JSON.stringify gives wherever parsing loses nothing', () => {
    const value = { id: 'guid-1', list: [1, -2.5, true, null, { 'ключ': 'значение', deep: ['\u2028', 'tab\t'] }], text: 'a/b "q"' };
    const spaced = JSON.stringify(value, null, 3);
    expect(compactJson(spaced)).toBe(JSON.stringify(value));
  });

  it('the text hashed is the text sent: the same characters give the same hash', () => {
    const compact = compactJson('{ "b": "Ж", "a": 1 }');
    expect(compact).toBe('{"b":"Ж","a":1}');
    expect(GostHash2.hashGost(compact)).toBe(GostHash2.hashGost('{"b":"Ж","a":1}'));
    expect(GostHash2.hashGost(compact)).not.toBe(GostHash2.hashGost('{"a":1,"b":"Ж"}'));
  });
});
