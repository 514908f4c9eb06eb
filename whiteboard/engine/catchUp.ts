import type { HubMessage } from '../../sdk/transport/hubMessage';
import type { BoardGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import type { BacklogStep } from '../page/PageHost';
import { showGraphicsLate } from '../page/pageGraphics';
import { planBacklog, type BacklogMove } from './backlogPlan';

/** What the catch-up needs of the engine: its dispatcher, the step slot its pages read, one render. */
export interface CatchingUpEngine {
  backlogStep: BacklogStep | null;
  onMsg(message: HubMessage): void;
  renderNow(): void;
}

/**
 * Applies a backlog of board messages in order, as `planBacklog` says, and renders once. Strokes
 * that finished meanwhile join the canvas before the next message that is applied live, which then
 * finds the canvas as it would live.
 */
export function catchUp(engine: CatchingUpEngine, messages: readonly HubMessage[]): void {
  const waiting = new Map<Page, BoardGraphic[]>();
  const showWaiting = () => {
    for (const [page, graphics] of waiting) showGraphicsLate(page, graphics);
    waiting.clear();
  };
  const stepOf = (move: Exclude<BacklogMove, 'live' | 'skip'>): BacklogStep => ({
    noLayer: move === 'fromRecord',
    noGroup: move === 'noGroup',
    showLater: (page, graphic) => {
      const graphics = waiting.get(page) ?? [];
      graphics.push(graphic);
      waiting.set(page, graphics);
    },
  });
  const steps = { fromRecord: stepOf('fromRecord'), noGroup: stepOf('noGroup') };
  const moves = planBacklog(messages);
  try {
    messages.forEach((message, position) => {
      const move = moves[position] ?? 'live';
      if (move === 'skip') return;
      if (move === 'live') showWaiting();
      engine.backlogStep = move === 'live' ? null : steps[move];
      engine.onMsg(message);
    });
  } finally {
    engine.backlogStep = null;
    showWaiting();
    engine.renderNow();
  }
}
