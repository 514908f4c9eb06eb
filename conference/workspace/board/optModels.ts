import type { ToolParams } from '../../../whiteboard/index';

/** The application's five operation models. */
export type OptModel = 'free-draw' | 'text-draw' | 'select' | 'erase' | 'translateAll';

/** What the tool bar passes with a model: a pen for free drawing, the text style for text boxes. */
export interface OptModelParams {
  penColor?: string;
  penSize?: number;
  dtxtbg?: string;
  dtxtfill?: string;
  dtxtFS?: number;
}

/** The engine operation of a model; `textCursor` asks for the text-placement cursor afterwards. */
export interface EngineOpt {
  opt: string;
  params: ToolParams;
  textCursor?: true;
}

/** The engine call that applies a model; nothing for any other name. */
export function engineOptOf(
  model: string,
  params: OptModelParams | undefined,
  pen: { penColor: string; penSize: number },
): EngineOpt | undefined {
  switch (model) {
    case 'free-draw':
      return {
        opt: 'draw',
        params: {
          type: 'free',
          penColor: params?.penColor ?? pen.penColor,
          penSize: params?.penSize ?? pen.penSize,
        },
      };
    case 'text-draw':
      return {
        opt: 'textDraw',
        params: {
          type: 'text',
          bg: params?.dtxtbg,
          fill: params?.dtxtfill,
          fontSize: params?.dtxtFS,
          padding: 20,
        },
        textCursor: true,
      };
    case 'select':
    case 'erase':
    case 'translateAll':
      return { opt: model, params: {} };
    default:
      return undefined;
  }
}

/** A pen width attribute counts when it is a number above 0 and below 100; otherwise 3. */
export function penSizeOf(value: number | string | undefined): number {
  const size = typeof value === 'string' ? Number(value) : value;
  return size !== undefined && size > 0 && size < 100 ? size : 3;
}
