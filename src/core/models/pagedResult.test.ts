import { describe, expect, it } from 'vitest';
import { readInt, type JsonObject } from './json';
import { PagedResult } from './pagedResult';

const readId = (o: JsonObject) => readInt(o, 'id');

describe('PagedResult.fromJson', () => {
  it.each<[string, unknown, Partial<PagedResult<number>>]>([
    [
      'only an empty list: the defaults',
      { list: [] },
      { list: [], total: 0, page: 1, pageSize: 20, totalPages: 0 },
    ],
    [
      'every key, items in order',
      { list: [{ id: 3 }, { id: 1 }, { id: 2 }], total: 23, page: 2, pageSize: 10, totalPages: 3 },
      { list: [3, 1, 2], total: 23, page: 2, pageSize: 10, totalPages: 3 },
    ],
    [
      'null counts as absent',
      { list: [{ id: 1 }], total: null, page: null, pageSize: null, totalPages: null },
      { list: [1], total: 0, page: 1, pageSize: 20, totalPages: 0 },
    ],
  ])('reads %s', (_label, json, expected) => {
    expect({ ...PagedResult.fromJson(json, readId) }).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['no "list"', { total: 0 }],
    ['a null "list"', { list: null }],
    ['a "list" that is an object', { list: {} }],
    ['a list element that is not an object', { list: [{ id: 1 }, 2] }],
    ['a "total" that is a text', { list: [], total: '5' }],
    ['a "page" that is a fraction', { list: [], page: 1.5 }],
    ['a "pageSize" that is a boolean', { list: [], pageSize: true }],
    ['a "totalPages" that is a list', { list: [], totalPages: [1] }],
    ['data that is not an object', [{ id: 1 }]],
    ['an item its reader rejects', { list: [{ id: 'x' }] }],
  ])('fails on %s', (_label, json) => {
    expect(() => PagedResult.fromJson(json, readId)).toThrow(TypeError);
  });
});
