/** How lists go (indices, the default, or one key per entry) and whether nulls are left out. */
export interface QueryForm {
  arrays?: 'indices' | 'repeat';
  skipNulls?: boolean;
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const leftByEncodeUriComponent = /[!'()*]/g;

/** RFC 3986 encoding of UTF-8 text; a lone surrogate, which UTF-8 cannot hold, goes as U+FFFD. */
const encodeQueryComponent = (text: string): string =>
  encodeURIComponent(text.replace(loneSurrogate, '\uFFFD')).replace(
    leftByEncodeUriComponent,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/**
 * Query text from a parameter record, in the bracket form the services read: a nested record as
 * `a%5Bb%5D=c`, a list as `a%5B0%5D=x` (or, with `arrays: 'repeat'`, as `a=x&a=y`), a date as its
 * ISO text, null as `a=` (left out with `skipNulls`), undefined, empty lists and empty records left
 * out. Keys and values are percent-encoded by RFC 3986. A cyclic record is a programmer error and throws.
 */
export function stringifyQuery(record: Record<string, unknown>, form: QueryForm = {}): string {
  const pairs: string[] = [];
  const ancestors = new Set<object>();
  const add = (key: string, value: unknown): void => {
    if (value === undefined || (value === null && form.skipNulls)) return;
    const scalar = value === null ? '' : value instanceof Date ? value.toISOString() : value;
    if (typeof scalar !== 'object' && typeof scalar !== 'function') {
      pairs.push(`${encodeQueryComponent(key)}=${encodeQueryComponent(String(scalar))}`);
      return;
    }
    if (ancestors.has(scalar)) throw new RangeError('Cyclic object value');
    ancestors.add(scalar);
    const repeat = Array.isArray(scalar) && form.arrays === 'repeat';
    for (const [name, item] of Object.entries(scalar)) add(repeat ? key : `${key}[${name}]`, item);
    ancestors.delete(scalar);
  };
  for (const [key, value] of Object.entries(record)) add(key, value);
  return pairs.join('&');
}
