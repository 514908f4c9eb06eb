/**
 * Focus switches to a shared file whose item is not mounted yet (its component still loading) wait
 * for that item, so the switch finds it as it would once mounted and tells the room as asked. A
 * newer switch drops a waiting one.
 */
export class SwitchWhenMounted {
  private _waiting: { key: string; run: () => void } | undefined;

  /** `mounted` tells whether the item of that key is mounted. */
  constructor(private readonly _mounted: (key: string) => boolean) {}

  /** Runs the switch now, or once the item of `key` has mounted; no key (not a file) runs it now. */
  switch(key: string | undefined, run: () => void): void {
    this._waiting = undefined;
    if (key === undefined || this._mounted(key)) run();
    else this._waiting = { key, run };
  }

  /** The item of that key is mounting: a switch waiting for it runs once the mount is through. */
  onMounted(key: string): void {
    const waiting = this._waiting;
    if (waiting?.key !== key) return;
    queueMicrotask(() => {
      if (this._waiting !== waiting) return;
      this._waiting = undefined;
      waiting.run();
    });
  }
}
