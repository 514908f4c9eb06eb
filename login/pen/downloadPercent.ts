/**
 * The download's whole percentage from the shell's byte counts, within 0 to 100; undefined when the
 * total is unknown or zero, so that the bar keeps the value it has.
 */
export function downloadPercent(receivedBytes: unknown, totalBytes: unknown): number | undefined {
  if (typeof receivedBytes !== 'number' || typeof totalBytes !== 'number') return undefined;
  if (!Number.isFinite(receivedBytes) || !Number.isFinite(totalBytes) || totalBytes <= 0) return undefined;
  return Math.min(100, Math.max(0, Math.round((receivedBytes / totalBytes) * 100)));
}
