/** The states the conversion-state request answers for the items a script names, one per request. */
export interface ConversionScript {
  /** An item's id; or, for an item uploaded later, its name. */
  id?: string;
  name?: string;
  /** The states in order; the last one is answered from then on. */
  statuses: number[];
}

/**
 * For tests: scripted conversion states per item, by id or by name, so a test can play a conversion
 * that stays at 1, fails or reports a state the client does not know.
 */
export class ConversionScripts {
  private _scripts: { script: ConversionScript; asked: number }[] = [];

  /** A new script for the same id or name replaces the old one. */
  arm(script: ConversionScript): void {
    this._scripts = this._scripts.filter(
      (known) => known.script.id !== script.id || known.script.name !== script.name,
    );
    this._scripts.push({ script: { ...script, statuses: [...script.statuses] }, asked: 0 });
  }

  clear(): void {
    this._scripts = [];
  }

  /** The next scripted state of the item, or nothing when no script names it. */
  next(id: string, name: string): number | undefined {
    const armed = this._scripts.findLast(
      ({ script }) =>
        (script.id !== undefined && script.id === id) || (script.id === undefined && script.name === name),
    );
    if (!armed) return undefined;
    const { statuses } = armed.script;
    return statuses[Math.min(armed.asked++, statuses.length - 1)];
  }
}
