/** One part of a file: its number from 1 and its byte range. */
export interface FilePart {
  partNo: number;
  start: number;
  end: number;
}

/** The parts of a file of `size` bytes, each at most `partSize` long; an empty file is one empty part. */
export function partPlan(size: number, partSize: number): FilePart[] {
  const count = Math.max(1, Math.ceil(size / partSize));
  return Array.from({ length: count }, (_, i) => ({
    partNo: i + 1,
    start: i * partSize,
    end: Math.min(size, (i + 1) * partSize),
  }));
}
