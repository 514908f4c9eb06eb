import type { BoardOperation, StepResult } from './BoardOperation';

/** Holds the queue place of a record of a kind this client does not handle; does nothing. */
export class Empty implements BoardOperation {
  _undo(): StepResult | undefined {
    return undefined;
  }

  _redo(): StepResult | undefined {
    return undefined;
  }
}
