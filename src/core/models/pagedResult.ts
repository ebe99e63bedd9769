import { expectList, expectObject, readOptionalInt, type JsonObject } from './json';

export interface PagedResultFields<T> {
  readonly list: readonly T[];
  readonly total?: number;
  readonly page?: number;
  readonly pageSize?: number;
  readonly totalPages?: number;
}

/** One page of a list answer of the server. */
export class PagedResult<T> {
  readonly list: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  readonly totalPages: number;

  constructor(fields: PagedResultFields<T>) {
    this.list = Object.freeze([...fields.list]);
    this.total = fields.total ?? 0;
    this.page = fields.page ?? 1;
    this.pageSize = fields.pageSize ?? 20;
    this.totalPages = fields.totalPages ?? 0;
    Object.freeze(this);
  }

  /**
   * Reads the envelope's data object. "list" is required and each element must be an object,
   * handed to `itemReader` in order; the four counts must be integers when present.
   */
  static fromJson<T>(json: unknown, itemReader: (item: JsonObject) => T): PagedResult<T> {
    const o = expectObject(json, 'data');
    const list = expectList(o['list'], 'list').map((item, i) =>
      itemReader(expectObject(item, `list[${i}]`)),
    );
    return new PagedResult({
      list,
      total: readOptionalInt(o, 'total', 0),
      page: readOptionalInt(o, 'page', 1),
      pageSize: readOptionalInt(o, 'pageSize', 20),
      totalPages: readOptionalInt(o, 'totalPages', 0),
    });
  }
}
