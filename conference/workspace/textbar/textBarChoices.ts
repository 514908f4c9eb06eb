/** A note background and the text colour that goes with it; without one the text colour stays. */
export interface NoteBackground {
  bg: string;
  fill?: string;
}

/** The note backgrounds of the text style bar, "transparent" (the button "透明") first. */
export const noteBackgrounds: readonly NoteBackground[] = [
  { bg: 'transparent', fill: '#2971ff' },
  { bg: '#fff393', fill: '#2971ff' },
  { bg: '#ffd342', fill: '#000000' },
  { bg: '#ff7d21', fill: '#FFFFFF' },
  { bg: '#ff59b6', fill: '#FFFFFF' },
  { bg: '#f0ff7e', fill: '#000000' },
  { bg: '#d9ef34', fill: '#333333' },
  { bg: '#36edc4' },
  { bg: '#009077', fill: '#FFFFFF' },
  { bg: '#ccf6ff', fill: '#000000' },
  { bg: '#a9e4ff', fill: '#000000' },
  { bg: '#51b1ff', fill: '#FFFFFF' },
  { bg: '#2971ff', fill: '#FFFFFF' },
  { bg: '#5198e1', fill: '#333333' },
  { bg: '#d9e1ef', fill: '#333333' },
  { bg: '#4E4E4E', fill: '#FFFFFF' },
  { bg: '#333333', fill: '#FFFFFF' },
];

export type LineAlign = 'left' | 'center' | 'right';

/** A heading preset: the line's size, alignment and weight, shown as `tag` in its dropdown. */
export interface LinePreset {
  /** Its text's key in the texts' "textBar" group. */
  text: 'title1' | 'title2' | 'title3' | 'normal' | 'fine';
  tag: 'h3' | 'h4' | 'h5' | 'span';
  /** The entry's own text size in the dropdown, for the two that are not headings. */
  shownSize?: string;
  fontSize: number;
  textAlign: LineAlign;
  fontWeight: number;
}

export const linePresets: readonly LinePreset[] = [
  { text: 'title1', tag: 'h3', fontSize: 52, textAlign: 'center', fontWeight: 600 },
  { text: 'title2', tag: 'h4', fontSize: 42, textAlign: 'left', fontWeight: 500 },
  { text: 'title3', tag: 'h5', fontSize: 32, textAlign: 'left', fontWeight: 400 },
  { text: 'normal', tag: 'span', shownSize: '0.1rem', fontSize: 22, textAlign: 'left', fontWeight: 300 },
  { text: 'fine', tag: 'span', shownSize: '0.08rem', fontSize: 16, textAlign: 'left', fontWeight: 200 },
];

/** The line text colours, in their order. */
export const lineTextColors = [
  '#fff393',
  '#ffd342',
  '#ff7d21',
  '#ff59b6',
  '#f0ff7e',
  '#d9ef34',
  '#36edc4',
  '#009077',
  '#ccf6ff',
  '#a9e4ff',
  '#51b1ff',
  '#2971ff',
  '#FFFFFF',
  '#d9e1ef',
  '#333333',
  '#000000',
] as const;

/** The line-head marks, in their order. */
export const lineMarks = [
  '💡',
  '⚑',
  '📅',
  '⌛',
  '❗',
  '❓',
  '✔',
  '❌',
  '🔑',
  '💣',
  '🎁',
  '💎',
  '🔷',
  '🔶',
  '🔵',
  '🔴',
] as const;
