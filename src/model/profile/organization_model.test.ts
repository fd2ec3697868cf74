import { describe, expect, it } from 'vitest';
import { DecodeError } from '../decode';
import { OrganizationModel } from './organization_model';

describe('OrganizationModel', () => {
  it('reads each organisation in order, with absent or null fields left empty', () => {
    const m = OrganizationModel.fromJson({
      data: [{ id: 7, tin: 302456781, name: 'Vornel Solutions LLC' }, { id: 8.0, tin: null }, {}],
      extra: 'ignored',
    });
    expect(m.data?.map((d) => [d.id, d.tin, d.name])).toEqual([
      [7, 302456781, 'Vornel Solutions LLC'],
      [8, undefined, undefined],
      [undefined, undefined, undefined],
    ]);
  });

  it.each([{ json: {} }, { json: { data: null } }])('no list when "data" is $json.data', ({ json }) => {
    expect(OrganizationModel.fromJson(json).data).toBeUndefined();
  });

  it.each([
    { what: 'a text id', json: { data: [{ id: '7' }] } },
    { what: 'a fractional tin', json: { data: [{ tin: 3.5 }] } },
    { what: 'a numeric name', json: { data: [{ name: 5 }] } },
    { what: 'an element that is not an object', json: { data: ['x'] } },
    { what: '"data" that is not a list', json: { data: { id: 1 } } },
    { what: 'an answer that is not an object', json: [] },
  ])('fails on $what', ({ json }) => {
    expect(() => OrganizationModel.fromJson(json)).toThrow(DecodeError);
  });

  it('writes what it read', () => {
    const m = OrganizationModel.fromJson({ data: [{ id: 1, tin: 2, name: 'A' }, { name: 'B' }] });
    expect(m.toJson()).toEqual({
      data: [
        { id: 1, tin: 2, name: 'A' },
        { id: null, tin: null, name: 'B' },
      ],
    });
    expect(OrganizationModel.fromJson({}).toJson()).toEqual({});
  });
});
