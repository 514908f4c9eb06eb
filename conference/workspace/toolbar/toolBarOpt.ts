import type { OptModel, OptModelParams } from '../board/optModels';

/** The text note defaults the text style bar keeps in the store. */
export interface TextNoteDefaults {
  dtxtbg: string;
  dtxtfill: string;
  dtxtFS: number;
}

/** What the tool bar does for a model: the notice it writes and the parameters it gives the view. */
export interface OptChoice {
  notice: string;
  params?: OptModelParams;
}

const notices: Record<OptModel, string> = {
  translateAll: '切换到全局移动模式',
  'free-draw': '切换到绘制模式',
  erase: '切换到擦除模式',
  select: '切换到选中模式',
  'text-draw': '切换到便签',
};

/**
 * A text note takes each of its three values from `params` when given there, else from the stored
 * defaults; the other models go to the view without parameters, so drawing keeps the engine's pen.
 */
export function optChoiceOf(
  model: OptModel,
  params: OptModelParams | undefined,
  defaults: TextNoteDefaults,
): OptChoice {
  const notice = notices[model];
  if (model !== 'text-draw') return { notice };
  return {
    notice,
    params: {
      dtxtbg: params?.dtxtbg ?? defaults.dtxtbg,
      dtxtfill: params?.dtxtfill ?? defaults.dtxtfill,
      dtxtFS: params?.dtxtFS ?? defaults.dtxtFS,
    },
  };
}
