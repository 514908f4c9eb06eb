/**
 * Runs `task` one at a time. A call made while it runs starts no run of its own; the running one is
 * followed by one more when it ends, so the last call always sees its own inputs. The task handles
 * its own failures.
 */
export function rerunWhileBusy(task: () => Promise<void>): () => Promise<void> {
  let busy = false;
  let again = false;
  async function run(): Promise<void> {
    if (busy) {
      again = true;
      return;
    }
    busy = true;
    try {
      do {
        again = false;
        await task();
      } while (again);
    } finally {
      busy = false;
    }
  }
  return run;
}
