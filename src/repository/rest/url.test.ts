import { describe, expect, it } from 'vitest';
import { withQuery } from './url';

describe('withQuery', () => {
  it.each([
    [{ id: 'a b', name: 'x&admin=1' }, 'https://h/p?id=a%20b&name=x%26admin%3D1'],
    [{ name: null }, 'https://h/p?name=null'],
    [{ page: 2, q: 'Ўзб' }, 'https://h/p?page=2&q=%D0%8E%D0%B7%D0%B1'],
    [{}, 'https://h/p'],
  ])('%j', (params, expected) => {
    expect(withQuery('https://h/p', params)).toBe(expected);
  });

  it('extends a URL that already has a query', () => {
    expect(withQuery('https://h/p?lang=la', { id: '1/2' })).toBe('https://h/p?lang=la&id=1%2F2');
  });
});
