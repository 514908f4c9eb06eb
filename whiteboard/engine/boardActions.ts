/**
 * Board actions that the dispatcher handles, received at the board address. The last three are
 * also read by the board views' own listeners; of them the engine only raises the scroll, as
 * "onRemotePageScroll".
 */
export const dispatchedBoardActions = [
  'onIWBIn',
  'onIWBOut',
  'onSwitchPage',
  'onDeletePage',
  'onCreatePage',
  'onCreatePageFailed',
  'onRemoteredo',
  'onRemoteundo',
  'onRemotelaserpen',
  'erasePage',
  'onPageScaled',
  'onDraw_cb',
  'new_opt_failed',
  'opt_forcestop',
  'opt_outtime',
  'onRemotedraw',
  'onRemoteselect',
  'onRemoteclearSelect',
  'onRemotetransform',
  'onRemotetransformAll',
  'onRemotedelete',
  'onRemotererasure',
  'onRemotechangeBGImg',
  'onRemotetxt_n',
  'onRemotetxt_d',
  'onRemotetxt_c',
  'onRemotechangeTBG',
  'onBgRotate',
  'onPageMirror',
  'onRemotetip',
  'onRemotescrollPage',
  'onRemoteoutLaserModel',
] as const;

export type DispatchedBoardAction = (typeof dispatchedBoardActions)[number];

export const isDispatchedBoardAction = (action: string): action is DispatchedBoardAction =>
  (dispatchedBoardActions as readonly string[]).includes(action);

/** Page requests the engine sends; the hub answers each to every client of the board. */
export const pageRequests = {
  create: 'createPage',
  switch: 'switchPage',
  delete: 'deletePage',
  erase: 'erasePage',
  scroll: 'scrollPage',
} as const;
