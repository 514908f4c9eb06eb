import { Path, type PathProps, type TComplexPathData } from 'fabric';

/** A board path; ink outlines carry `enableTip` (filled outline rather than a stroked line). */
export class BoardPath extends Path {
  enableTip: boolean;

  constructor(path: TComplexPathData | string, options: Partial<PathProps> & { enableTip?: boolean } = {}) {
    const { enableTip = false, ...rest } = options;
    super(path, rest);
    this.enableTip = enableTip;
  }
}
