import { decomposeMatrix } from '../../sdk/utils/matrix';
import { boardEvent } from '../engine/boardEvents';
import { applyFullTransform, composeMatrix } from '../ops/transformMatrix';
import type { Page } from './Page';
import { shownGraphics } from './pageGraphics';
import type { SelectionGroup } from './PageHost';

/** The smallest scale a page zoom goes down to. */
const smallest = 0.2;

/** Scales the group about its centre to `scale`, keeping its angle. */
function scaleGroup(group: SelectionGroup, scale: number): void {
  const parts = decomposeMatrix(group.calcTransformMatrix());
  applyFullTransform(group, composeMatrix({ ...parts, scaleX: scale, scaleY: scale }));
}

const groupScale = (group: SelectionGroup): number => decomposeMatrix(group.calcTransformMatrix()).scaleX;

/**
 * The page zoom: every graphic of the page scales as one group, in stages 0, 1 and 2, sent as
 * "transformAll". A start while another participant's operation runs does nothing; a factor that is
 * not a finite number, or that would scale the group to nothing or less, is refused here and
 * nothing is sent.
 */
export function zoomGraphic(page: Page, factor: number, stage: number): void {
  if (!Number.isFinite(factor)) return;
  const surface = page._icb.surface;
  if (stage === 0) {
    if (page._onDoingRemoteOptNo > 0 || 1 + factor <= 0) return;
    surface.discardSelection();
    page.setOpt('select', {});
    page._selectGraphics({ selected: shownGraphics(page) }, true);
    page._globalZoomActive = surface.selectTogether(page._selectObjs, false);
  }
  if (stage === 2) surface.discardSelection();
  const group = page._globalZoomActive;
  if (!group) return;
  const raise = () =>
    page._icb.dispatch(boardEvent('onPageScaled', { pageIndex: page.index, factor: page.scaleFactor }));
  if (stage === 0) {
    page.lastScaleFactor = page.scaleFactor;
    page.scaleFactor = Math.max(smallest, page.scaleFactor * (1 + factor));
    scaleGroup(group, 1 + factor);
    raise();
    page.setOpt('transform', { wsaction: 'transformAll' });
    page.localOptStart({ scaleFactor: page.scaleFactor });
  } else if (stage === 1) {
    scaleGroup(group, Math.max(smallest, groupScale(group) + factor));
    page.scaleFactor = (page.lastScaleFactor ?? 1) * groupScale(group);
    raise();
    page._localOptDoing({ scaleFactor: page.scaleFactor });
  } else if (stage === 2) {
    page.localOptEnd({});
    page._globalZoomActive = undefined;
  }
  surface.requestRender();
}
