import { isRecord } from '../../../../sdk/index';
import type { DeckAnswer, DeckCommand } from './deckMoves';

/** The origin the player page is loaded from; none for an address that is not http(s). */
export function playerOriginOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const address = new URL(url);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.origin : undefined;
  } catch {
    return undefined;
  }
}

/** A command as posted: with an answer wanted it carries the click's id and `callback`. */
export const commandMessage = (command: DeckCommand, optId?: number) =>
  optId === undefined ? { ...command } : { ...command, optId, callback: true };

/** The parts of a message event an answer is read from. */
export interface PlayerMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/**
 * The answer to the item's last command, from its own frame's window and the player's origin only;
 * the loaded notice, another command's answer and any other window's message are none.
 */
export function answerOf(
  message: PlayerMessage,
  frame: { window: unknown; origin: string | undefined },
  optId: number | undefined,
): DeckAnswer | undefined {
  const { data } = message;
  if (message.source !== frame.window || frame.window == null || message.origin !== frame.origin)
    return undefined;
  if (!isRecord(data) || 'onViewLoaded' in data || optId === undefined || data.optId !== optId)
    return undefined;
  const { cmd, index } = data;
  if (typeof cmd !== 'string' || typeof index !== 'number' || !Number.isInteger(index) || index < 0)
    return undefined;
  return { cmd, index };
}
