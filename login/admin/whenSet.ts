import { watch, type Ref } from 'vue';

/** Resolves with the ref's value once it is set, e.g. a dialog's instance after its first load. */
export function whenSet<T>(source: Ref<T | undefined | null>): Promise<T> {
  return new Promise((resolve) => {
    const stop = watch(
      source,
      (value) => {
        if (value === undefined || value === null) return;
        queueMicrotask(() => stop());
        resolve(value);
      },
      { immediate: true },
    );
  });
}
