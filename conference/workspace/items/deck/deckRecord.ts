import type { SharedFile } from '../sharedFile';
import type { DeckPosition } from './deckMoves';

/** What the slide-deck item reads of its shared record. */
export interface DeckRecord {
  url: string;
  /** The player's design size, which the frame keeps at the container's height. */
  w: number;
  h: number;
  /** The thumbnails' addresses, one per slide. */
  icons: string[];
  pages: unknown[];
  /** Where the deck stood when the record was sent. */
  position: DeckPosition;
}

const wholeAtLeast0 = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
const positive = (value: unknown, otherwise: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : otherwise;
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

export function deckRecordOf(file: SharedFile): DeckRecord {
  const http = typeof file.http === 'string' ? file.http : '';
  return {
    url: typeof file.url === 'string' ? file.url : '',
    w: positive(file.w, 1920),
    h: positive(file.h, 1080),
    icons: texts(file.icons).map((icon) => http + icon),
    pages: Array.isArray(file.pages) ? file.pages : [],
    position: { pageno: wholeAtLeast0(file.pageno), step: wholeAtLeast0(file.step) },
  };
}

/** The frame and the board over it, at the deck's scale in the container. */
export interface DeckPlacement {
  frame: { left: number; width: number; height: number };
  board: { left: number; width: number; height: number };
}

/** The board leaves the player's bottom strip (its own controls) uncovered, at the deck's scale. */
const playerBarHeight = 26;

/** The deck at the container's height, rounded down to two decimals, centred across. */
export function deckPlacementOf(
  container: { width: number; height: number },
  deck: { w: number; h: number },
): DeckPlacement {
  const scale = Math.floor((container.height / deck.h) * 100) / 100;
  const width = deck.w * scale;
  const left = (container.width - width) / 2;
  return {
    frame: { left, width, height: deck.h * scale },
    board: { left, width, height: deck.h * scale - playerBarHeight * scale },
  };
}
