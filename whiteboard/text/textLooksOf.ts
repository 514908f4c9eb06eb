import type { ToolParams } from '../engine/boardEvents';
import type { TextBoxOptions } from './textBoxOf';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const size = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The looks of a new text box from the tool mode "textDraw": `bg`, `fill`, `fontSize`, `padding`. */
export const textLooksOf = (params: ToolParams | undefined): TextBoxOptions => ({
  bg: text(params?.bg),
  pc: text(params?.fill),
  ps: size(params?.fontSize),
  pa: size(params?.padding),
});
