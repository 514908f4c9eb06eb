import { Path, type PathProps, type TComplexPathData } from 'fabric';

/**
 * A board path; ink outlines carry `enableTip` (filled outline rather than a stroked line). Paths
 * paint straight onto the canvas without a cache canvas of their own: a board holds thousands, and
 * restoring thousands of caches costs a render far more than painting the paths does.
 */
export class BoardPath extends Path {
  enableTip: boolean;

  constructor(path: TComplexPathData | string, options: Partial<PathProps> & { enableTip?: boolean } = {}) {
    const { enableTip = false, ...rest } = options;
    super(path, { objectCaching: false, ...rest });
    this.enableTip = enableTip;
  }
}
