import type { WorkDelays } from './portalTypes';

/** How long background work takes unless a test sets otherwise. */
const defaultWorkDelays: WorkDelays = { conversionMs: 2000, penJobMs: 3000 };

/**
 * The work a real service would do in the background (document conversion, pen dot-coding), stood
 * in by a task run after a delay of its kind. Timers never keep the process alive; once closed,
 * nothing more runs.
 */
export class StandInWork {
  private readonly _delays: WorkDelays = { ...defaultWorkDelays };
  private readonly _timers = new Set<NodeJS.Timeout>();
  private _closed = false;

  constructor(private readonly _log: (line: string) => void) {}

  get delays(): WorkDelays {
    return { ...this._delays };
  }

  /** Sets the delays given; work already waiting keeps its own. */
  setDelays(delays: Partial<WorkDelays>): void {
    Object.assign(this._delays, delays);
  }

  /** Runs the task after the delay of its kind; a failure is logged. */
  later(kind: keyof WorkDelays, task: () => Promise<void>): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this._closed) return;
      task().catch((error: unknown) => {
        if (!this._closed) this._log(`stand-in work failed: ${String(error)}`);
      });
    }, this._delays[kind]);
    timer.unref();
    this._timers.add(timer);
  }

  close(): void {
    this._closed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}
