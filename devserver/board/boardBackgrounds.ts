import type { WireBody } from './boardWire';

/** Background requests of a board: its colour, a page's image and a page's image angle. */
export const backgroundActions = ['changeTBG', 'changeBGImg', 'rotateBg'] as const;
export type BackgroundAction = (typeof backgroundActions)[number];

export const isBackgroundAction = (action: string): action is BackgroundAction =>
  (backgroundActions as readonly string[]).includes(action);

/** What of a board the backgrounds change: its colour and its pages' records. */
export interface BackgroundBoard {
  pages: WireBody[];
  bgcolor: string;
}

/**
 * Keeps a background request in the board's records, so that a later joiner sees the same board,
 * and returns the body of the answer "onBgRotate" for a turn (undefined when there is nothing to
 * answer). A new image starts upright, as on every client; a mirror's background is not kept.
 */
export function keepBackground(
  board: BackgroundBoard,
  action: BackgroundAction,
  body: WireBody,
): WireBody | undefined {
  const page = 'pmi' in body ? undefined : board.pages.find((known) => known.index === body.p);
  switch (action) {
    case 'changeTBG':
      if (typeof body.bgcolor === 'string' && body.bgcolor) board.bgcolor = body.bgcolor;
      return undefined;
    case 'changeBGImg':
      if (page && (typeof body.bgImg === 'string' || body.bgImg === undefined)) {
        Object.assign(page, { bgImg: body.bgImg, layoutType: 'full', bglayout: 'l', bgImgRotate: 0 });
      }
      return undefined;
    case 'rotateBg': {
      const { rotation } = body;
      if (typeof rotation !== 'number' || !Number.isFinite(rotation)) return undefined;
      if (page) page.bgImgRotate = rotation;
      return { p: body.p, ...('pmi' in body ? { pmi: body.pmi } : {}), rotation };
    }
    default: {
      const unhandled: never = action;
      return unhandled;
    }
  }
}
