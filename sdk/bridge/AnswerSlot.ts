/**
 * The callbacks of one request to the shell, kept until its one answer. A new request replaces an
 * unanswered one; an answer with no request waiting finds nothing to call.
 */
export class AnswerSlot<T> {
  private _pending: { success: (value: T) => void; failed: ((error?: unknown) => void) | undefined } | null =
    null;

  set(success: (value: T) => void, failed?: (error?: unknown) => void): void {
    this._pending = { success, failed };
  }

  /** False when no request was waiting. */
  succeed(value: T): boolean {
    const pending = this._pending;
    this._pending = null;
    pending?.success(value);
    return pending !== null;
  }

  /** False when no request was waiting. */
  fail(error?: unknown): boolean {
    const pending = this._pending;
    this._pending = null;
    pending?.failed?.(error);
    return pending !== null;
  }
}
