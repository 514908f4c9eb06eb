import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue';

/**
 * A screen part that is rendered only from its first use on, so its code and kit parts load then
 * and not with the page. The template renders it with `v-if="part.wanted.value"` and `:ref="part.keep"`;
 * `use` asks for it and runs the job once it is mounted. Jobs run in call order.
 */
export interface PartOnUse<T> {
  readonly wanted: Readonly<Ref<boolean>>;
  readonly instance: Readonly<ShallowRef<T | undefined>>;
  /** The template's function ref: the mounted component, which exposes `T`, or null. */
  keep(part: unknown): void;
  use(job: (part: T) => void): void;
}

export function partOnUse<T>(): PartOnUse<T> {
  const wanted = ref(false);
  const instance = shallowRef<T>();
  const mounted = new Promise<T>((resolve) => {
    const stop = watch(instance, (part) => {
      if (!part) return;
      stop();
      resolve(part);
    });
  });
  return {
    wanted,
    instance,
    keep(part) {
      instance.value = (part ?? undefined) as T | undefined;
    },
    use(job) {
      const part = instance.value;
      if (part) return job(part);
      wanted.value = true;
      void mounted.then(job);
    },
  };
}
