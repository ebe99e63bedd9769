import {
  expectBool,
  expectInt,
  expectList,
  expectObject,
  expectText,
  type JsonObject,
} from '../models/json';

/** Checks that a decoded value has the shape a caller expects; a wrong shape is a TypeError. */
export type Shape<T> = (value: unknown) => T;

/** The common shapes of the `data` a caller of the API verbs expects. */
export const shape = {
  any: ((value: unknown) => value) as Shape<unknown>,
  object: ((value: unknown) => expectObject(value, 'data')) as Shape<JsonObject>,
  list: ((value: unknown) => expectList(value, 'data')) as Shape<readonly unknown[]>,
  int: ((value: unknown) => expectInt(value, 'data')) as Shape<number>,
  bool: ((value: unknown) => expectBool(value, 'data')) as Shape<boolean>,
  text: ((value: unknown) => expectText(value, 'data')) as Shape<string>,
  /** The inner shape, or undefined when the value is absent or null. */
  optional<T>(inner: Shape<T>): Shape<T | undefined> {
    return (value) => (value === undefined || value === null ? undefined : inner(value));
  },
} as const;
