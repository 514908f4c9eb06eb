/*
 * Checks the order in which `choosePanel` prefers panels: the one showing the stream, a free one,
 * the one with the earliest `lastUseTime`, then none.
 */
import { describe, expect, it } from 'vitest';
import { choosePanel, type PanelSlot } from './panelChoice';

/** Panels created in order, 10 ms apart, showing the streams named (or nothing). */
const strip = (...shown: (string | undefined)[]): PanelSlot[] =>
  shown.map((id, index) => ({
    signal: id === undefined ? undefined : { id },
    lastUseTime: 1000 + index * 10,
  }));

describe('the panel a stream goes to', () => {
  it.each<[string, PanelSlot[], number | undefined]>([
    [
      'a stream already in panel 3 stays there, though panel 0 is free',
      strip(undefined, 'a', 'b', 's', 'c'),
      3,
    ],
    ['else the first free panel', strip('a', undefined, 'b', undefined), 1],
    ['a full strip gives up the first-created panel', strip('a', 'b', 'c'), 0],
    ['before the first layout there is none', [], undefined],
  ])('%s', (_rule, panels, index) => {
    // Only the first row's strip holds 's'; the other rows fall through to the later rules.
    const chosen = choosePanel(panels, { id: 's' });
    // `indexOf` compares by identity, so a copy of a panel would give −1 and fail.
    expect(chosen === undefined ? undefined : panels.indexOf(chosen)).toBe(index);
  });

  it('in a full strip the earliest use wins, the earlier panel on a tie', () => {
    const panels: PanelSlot[] = [
      { signal: { id: 'a' }, lastUseTime: 30 },
      { signal: { id: 'b' }, lastUseTime: 20 },
      { signal: { id: 'c' }, lastUseTime: 20 },
    ];
    // A candidate is replaced only by a strictly smaller time: 20 beats 30, but the second 20 does
    // not beat the first.
    expect(choosePanel(panels, { id: 's' })).toBe(panels[1]);
  });
});
