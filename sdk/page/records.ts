/** A record mapping each element's `id` to the element; a later duplicate id wins. */
export function _array2obj<T extends { id: PropertyKey }>(list: readonly T[]): Record<PropertyKey, T> {
  return Object.fromEntries(list.map((element) => [element.id, element]));
}

export interface IdName<T> {
  id: string;
  name: T;
}

const hasOwnSecId = (value: unknown) =>
  typeof value === 'object' && value !== null && Object.hasOwn(value, 'secId');

/** One {id: member name, name: member value} per member, leaving out values that carry a `secId`. */
export function _objToArray<T>(record: Record<string, T>): IdName<T>[] {
  return Object.entries(record)
    .filter(([, value]) => !hasOwnSecId(value))
    .map(([id, name]) => ({ id, name }));
}
