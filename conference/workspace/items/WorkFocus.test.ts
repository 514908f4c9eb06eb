/*
 * Drives a WorkFocus over a small fake work area and checks which item is focused, which items
 * pause and resume, and what the room is told. Items live in a map that the focus looks up by id,
 * so a case can mount one late and then call `takePendingFocus`. Pauses and resumes share one log,
 * which makes their order checkable.
 */
import { describe, expect, it } from 'vitest';
import { WorkFocus, type FocusItem } from './WorkFocus';

/** A work area of named items that record their pauses and resumes, and the messages to the room. */
function workArea(ids: string[], canControl = true) {
  const steps: string[] = [];
  const items = new Map<string, FocusItem>();
  const mount = (id: string) =>
    items.set(id, { onPause: () => steps.push(`pause ${id}`), onResume: () => steps.push(`resume ${id}`) });
  ids.forEach(mount);
  const board = { inFocusItem: 'wb' };
  const sent: { current: string; to: string }[] = [];
  const focus = new WorkFocus({
    board,
    // Looked up at each call, so an item mounted after the focus was built is found too.
    itemOf: (id) => items.get(id),
    canControlIWb: () => canControl,
    changeFocusItem: (current, to) => sent.push({ current, to }),
  });
  return { focus, board, steps, sent, mount };
}

describe('a focus switch', () => {
  it.each([
    ['by the user to an item', 'f1', true, 'f1', [{ current: 'wb', to: 'f1' }]],
    ['by the user to the focused item', 'wb', true, 'wb', [{ current: 'wb', to: 'wb' }]],
    ['by the user to an id without an item', 'f9', true, 'wb', [{ current: 'wb', to: 'wb' }]],
    ['from the room to an item', 'f1', false, 'f1', []],
    ['from the room to an id without an item', 'screen', false, 'wb', []],
  ])('%s focuses %s and tells the room only when by the user', (_case, id, byUser, focused, sent) => {
    const area = workArea(['wb', 'f1']);
    // The board already names 'wb', but no item is in use until this first switch, which is not by
    // the user and so sends nothing.
    area.focus.switchWorkItem('wb');
    area.focus.switchWorkItem(id, byUser);
    expect(area.board.inFocusItem).toBe(focused);
    // For 'f9' the message still goes out, with `to` 'wb', because the focused id stays unchanged
    // when no item is found.
    expect(area.sent).toEqual(sent);
  });

  it('pauses the item in use and resumes the target, also when it is the same item', () => {
    const area = workArea(['wb', 'f1']);
    area.focus.switchWorkItem('wb');
    area.focus.switchWorkItem('wb', true);
    area.focus.switchWorkItem('f1');
    // The first switch has nothing to pause; the second pauses and resumes 'wb' itself; the third
    // hands over to 'f1'.
    expect(area.steps).toEqual(['resume wb', 'pause wb', 'resume wb', 'pause wb', 'resume f1']);
    expect(area.focus.inUseWorkItem).toBeDefined();
  });

  it('by a user without board permission changes nothing and sends nothing', () => {
    const area = workArea(['wb', 'f1'], false);
    // Passes despite the missing permission, since only switches by the user are checked for it.
    area.focus.switchWorkItem('wb');
    area.focus.switchWorkItem('f1', true);
    expect([area.board.inFocusItem, area.steps, area.sent]).toEqual(['wb', ['resume wb'], []]);
  });

  it('to a file not open yet keeps the board shown and focuses the file when its item mounts, telling nobody', () => {
    const area = workArea(['wb']);
    area.focus.switchWorkItem('wb');
    area.focus.switchWorkItem('f2');
    expect(area.focus.toFocusbutnoRenderItem).toBe('f2');
    expect(area.focus.inUseWorkItem).toBeUndefined();
    area.mount('f3');
    // 'f3' is not the pending id, so its mounting must leave 'f2' pending.
    area.focus.takePendingFocus('f3');
    expect(area.board.inFocusItem).toBe('wb');
    area.mount('f2');
    area.focus.takePendingFocus('f2');
    expect(area.board.inFocusItem).toBe('f2');
    expect(area.focus.toFocusbutnoRenderItem).toBeUndefined();
    expect(area.steps).toEqual(['resume wb', 'pause wb', 'resume f2']);
    expect(area.sent).toEqual([]);
  });
});
