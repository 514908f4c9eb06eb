import { pageImages } from '../../fixtures/fixtureFiles';

/** The slide player page of a converted deck, on the fixture host. */
export const deckPlayer = 'decks/player.html';
/** A converted deck's slide size in pixels. */
export const deckSize = { width: 960, height: 540 } as const;
/** A converted deck shows the fixture pages as its slides' images. */
export const deckPageCount = pageImages.length;
/** A short WebM with a visible clock and a tone, and an MP3 clip. */
export const clockVideo = 'media/clock.webm';
export const toneAudio = 'media/tone.mp3';
