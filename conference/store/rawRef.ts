import { customRef, markRaw, type Ref } from 'vue';

/**
 * A ref for SDK objects: its value is held as it is (never proxied) and marked raw on every write, so
 * the SDK's identity checks keep working wherever the value goes. Every write notifies, even of the
 * same object, and `triggerRef` notifies after the object changed in place.
 */
export function rawRef<T>(initial: T): Ref<T> {
  let value = raw(initial);
  return customRef((track, trigger) => ({
    get() {
      track();
      return value;
    },
    set(next: T) {
      value = raw(next);
      trigger();
    },
  }));
}

function raw<T>(value: T): T {
  return typeof value === 'object' && value !== null ? markRaw(value) : value;
}
