import { canvasdownloadMime, converthttp2Http2, fixExType } from './addresses';
import { chars, generateMixed } from './generateMixed';
import { _iwbTransform } from './iwbTransform';

/** The shared helper object of the namespace. */
export const utils = Object.freeze({
  chars,
  generateMixed,
  converthttp2Http2,
  canvasdownloadMime,
  fixExType,
  _iwbTransform,
});
