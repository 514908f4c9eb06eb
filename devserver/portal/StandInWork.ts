import type { WorkDelays } from './portalTypes';

/** How long background work takes unless a test sets otherwise. */
const defaultWorkDelays: WorkDelays = { conversionMs: 2000, penJobMs: 3000, vodReviewMs: 500 };

interface WaitingWork {
  kind: keyof WorkDelays;
  task: () => Promise<void>;
}

/**
 * The work a real service would do in the background (document conversion, pen dot-coding), stood
 * in by a task run after a delay of its kind, or earlier when a test asks. Timers never keep the
 * process alive; once closed, nothing more runs.
 */
export class StandInWork {
  private readonly _delays: WorkDelays = { ...defaultWorkDelays };
  /** Waiting work by its timer, oldest first. */
  private readonly _waiting = new Map<NodeJS.Timeout, WaitingWork>();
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
    const timer: NodeJS.Timeout = setTimeout(() => this._run(timer), this._delays[kind]);
    timer.unref();
    this._waiting.set(timer, { kind, task });
  }

  /** Runs the oldest waiting task of the kind now; false when none waits. */
  runNext(kind: keyof WorkDelays): boolean {
    for (const [timer, work] of this._waiting) {
      if (work.kind !== kind) continue;
      clearTimeout(timer);
      this._run(timer);
      return true;
    }
    return false;
  }

  close(): void {
    this._closed = true;
    for (const timer of this._waiting.keys()) clearTimeout(timer);
    this._waiting.clear();
  }

  private _run(timer: NodeJS.Timeout): void {
    const work = this._waiting.get(timer);
    this._waiting.delete(timer);
    if (!work || this._closed) return;
    work.task().catch((error: unknown) => {
      if (!this._closed) this._log(`stand-in work failed: ${String(error)}`);
    });
  }
}
