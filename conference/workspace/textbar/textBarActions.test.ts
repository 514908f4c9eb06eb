import { describe, expect, it } from 'vitest';
import type { LineStyleChoice } from '../../../whiteboard/index';
import { changeTxtBG, presetStyles, setTxtLineStyle, type StyledNote } from './textBarActions';
import { noteBackgrounds } from './textBarChoices';

/** A note that keeps its two colours as the board's text box does: a missing text colour stays. */
function note(bg = '#ffc200', fill = '#FFFFFF') {
  const state = { bg, fill, lineStyles: [] as LineStyleChoice[][] };
  const styled: StyledNote = {
    updateBG(nextBg, nextFill) {
      state.bg = nextBg;
      // An omitted text colour must leave the old one in place; the #36edc4 case below rests on
      // this.
      if (nextFill) state.fill = nextFill;
    },
    updateLineStyle(styles) {
      // One entry is kept per call, with a single choice wrapped in a list, so a test sees both
      // how often the note was called and with what.
      state.lineStyles.push(Array.isArray(styles) ? [...styles] : [styles as LineStyleChoice]);
    },
    insertTxt() {},
  };
  return { state, styled };
}

/**
 * A new object each time, because the actions write into the defaults they are given.
 */
const freshDefaults = () => ({ dtxtbg: '#ff59b6', dtxtfill: '#FFFFFF', dtxtFS: 22 });
const pairOf = (bg: string) => noteBackgrounds.find((choice) => choice.bg === bg);

describe('a note background choice', () => {
  it.each([
    ['#36edc4', '#009077'],
    ['transparent', '#2971ff'],
    ['#ffd342', '#000000'],
    ['#333333', '#FFFFFF'],
  ])(
    '%s on a note with text #009077 leaves the text colour %s in the note and for the next note',
    (bg, after) => {
      const defaults = { ...freshDefaults(), dtxtfill: '#009077' };
      const edited = note('#ffc200', '#009077');
      // The text colour is looked up in the real list of backgrounds: #36edc4 has none, so #009077
      // stays, while the other three rows bring their own.
      changeTxtBG(defaults, edited.styled, bg, pairOf(bg)?.fill);
      expect(edited.state).toMatchObject({ bg, fill: after });
      expect(defaults).toEqual({ dtxtbg: bg, dtxtfill: after, dtxtFS: 22 });
    },
  );

  it('with no note edited changes only the defaults', () => {
    const defaults = freshDefaults();
    changeTxtBG(defaults, undefined, 'transparent', '#2971ff');
    expect(defaults).toEqual({ dtxtbg: 'transparent', dtxtfill: '#2971ff', dtxtFS: 22 });
  });
});

describe('a line style choice', () => {
  // The third column holds just the defaults that change; alignment has no default, so its row is
  // empty.
  it.each([
    ['fill', '#009077', { dtxtfill: '#009077' }],
    ['fontSize', 32, { dtxtFS: 32 }],
    ['textAlign', 'center', {}],
  ])('%s %s goes to the cursor line and changes the defaults by %o', (name, value, changed) => {
    const defaults = freshDefaults();
    const edited = note();
    setTxtLineStyle(defaults, edited.styled, name, value);
    expect(edited.state.lineStyles).toEqual([[{ name, value }]]);
    expect(defaults).toEqual({ ...freshDefaults(), ...changed });
  });

  it('a text colour with no note edited is the next note’s colour', () => {
    const defaults = freshDefaults();
    setTxtLineStyle(defaults, undefined, 'fill', '#000000');
    expect(defaults.dtxtfill).toBe('#000000');
  });
});

describe('a preset', () => {
  it('lists size, colour, alignment, weight and decoration in that order, leaving out what is not given', () => {
    // The missing colour leaves no entry at all, not one with an undefined value.
    expect(presetStyles(52, undefined, 'center', 600)).toEqual([
      { name: 'fontSize', value: 52 },
      { name: 'textAlign', value: 'center' },
      { name: 'fontWeight', value: 600 },
    ]);
    expect(presetStyles(undefined, '#000000', undefined, undefined, 3)).toEqual([
      { name: 'fill', value: '#000000' },
      { name: 'underline', value: true },
    ]);
  });

  it.each([
    [1, 'linethrough'],
    [2, 'overline'],
    [3, 'underline'],
  ] as const)('decoration %s is %s', (mark, name) => {
    expect(presetStyles(undefined, undefined, undefined, undefined, mark)).toEqual([{ name, value: true }]);
  });
});
