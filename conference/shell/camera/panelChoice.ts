import { sameStream } from './cameraPanel';

/** What the choice reads of a panel: the stream it shows, if any, and when it was created. */
export interface PanelSlot {
  readonly signal: { id: string } | undefined;
  readonly lastUseTime: number;
}

/**
 * The panel for a stream: the one already showing it, wherever it lies; else the first free one;
 * else the busy one used least recently, the earlier winning a tie. None while there are no panels.
 */
export function choosePanel<P extends PanelSlot>(
  panels: readonly P[],
  stream: { id: string },
): P | undefined {
  const showing = panels.find((panel) => sameStream(panel.signal, stream));
  if (showing) return showing;
  const free = panels.find((panel) => !panel.signal);
  if (free) return free;
  let oldest: P | undefined;
  for (const panel of panels) if (!oldest || panel.lastUseTime < oldest.lastUseTime) oldest = panel;
  return oldest;
}
