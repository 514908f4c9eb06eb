export interface StackedEntry<K, V> {
  key: K;
  value: V;
}

/**
 * Ordered key/value list walked by position. Keys compare with `===` (the number 1 and the text "1"
 * differ) and duplicates are allowed: every lookup finds the first.
 */
export class $$stackedMap<K = unknown, V = unknown> {
  stack: StackedEntry<K, V>[] = [];

  addTo(index: number, key: K, value: V): void {
    this.stack.splice(Math.max(0, index), 0, { key, value });
  }

  add(key: K, value: V): void {
    this.stack.push({ key, value });
  }

  get(key: K): StackedEntry<K, V> | undefined {
    return this.stack.find((entry) => entry.key === key);
  }

  getV(key: K): V | null {
    const entry = this.get(key);
    return entry ? entry.value : null;
  }

  keys(): K[] {
    return this.stack.map((entry) => entry.key);
  }

  top(): StackedEntry<K, V> | undefined {
    return this.stack[this.stack.length - 1];
  }

  remove(key: K): StackedEntry<K, V> | undefined {
    const index = this.stack.findIndex((entry) => entry.key === key);
    return index < 0 ? undefined : this.stack.splice(index, 1)[0];
  }

  removeTop(): StackedEntry<K, V> | undefined {
    return this.stack.pop();
  }

  length(): number {
    return this.stack.length;
  }
}
