type Container = Record<string, unknown> | unknown[];

const isContainer = (value: unknown): value is Container => typeof value === 'object' && value !== null;

/** A new record with the same own members; their values are shared. */
export function shallowCopy<T extends object>(record: T): T {
  return { ...record };
}

/**
 * A copy of a record or list in which nested records and lists are copied too, except the top-level
 * members named in `filters`, which are shared.
 */
export function deepCopy<T extends object>(value: T, filters: readonly string[] = []): T {
  const source = value as Container;
  const copy: Container = Array.isArray(source) ? [] : {};
  for (const [key, member] of Object.entries(source)) {
    (copy as Record<string, unknown>)[key] =
      isContainer(member) && !filters.includes(key) ? deepCopy(member) : member;
  }
  return copy as T;
}

/**
 * A deep copy that keeps each value's kind: lists stay lists, dates and boxed primitives are rebuilt
 * from their primitive value, other objects keep their prototype (and so their conversions); null and
 * primitives are returned as they are.
 */
export function clone<T>(value: T): T {
  if (!isContainer(value)) return value;
  if (Array.isArray(value)) return value.map((member: unknown) => clone(member)) as T;
  if (value instanceof Date) return new Date(value.valueOf()) as T;
  if (value instanceof Number || value instanceof String || value instanceof Boolean) {
    return Object(value.valueOf()) as T;
  }
  const copy = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
  for (const [key, member] of Object.entries(value)) copy[key] = clone(member);
  return copy as T;
}
