/** A signal level's colour and the text key of its word, 4 the best. */
export interface SignalLevel {
  colour: string;
  word: string;
}

export const signalLevels: Readonly<Record<number, SignalLevel>> = {
  4: { colour: '#00aa00', word: 'header.level4' },
  3: { colour: '#a6e22e', word: 'header.level3' },
  2: { colour: '#FFD700', word: 'header.level2' },
  1: { colour: '#C0392B', word: 'header.level1' },
};

/** The bars' heights in pixels, the lowest first. */
export const BAR_HEIGHTS = [4, 8, 12, 16] as const;
