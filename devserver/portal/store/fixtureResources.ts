import { deckSize, deckSteps, pageThumbnails } from '../../fixtures/fixtureFiles';

/** A converted deck's slide size in pixels, as its conversion record gives it. */
export const deckSlideSize = { width: deckSize.w, height: deckSize.h } as const;

/** A converted deck's thumbnails, one per slide of the deck player, drawn from the page thumbnails. */
export const deckIcons: string[] = deckSteps.map(
  (_, slide) => pageThumbnails[slide % pageThumbnails.length] ?? '',
);
