/** What a key press asks of the focused item's board. */
export type Shortcut = 'delete' | 'undo' | 'redo' | 'capture' | 'space' | 'forward' | 'back';

/** The members of a key event that the shortcuts read. */
export interface ShortcutKey {
  keyCode: number;
  ctrlKey: boolean;
  altKey: boolean;
}

/** Matched in this order; the first match acts. */
const shortcuts: readonly { keyCode: number; held?: 'ctrlKey' | 'altKey'; shortcut: Shortcut }[] = [
  { keyCode: 46, shortcut: 'delete' },
  { keyCode: 8, shortcut: 'delete' },
  { keyCode: 90, held: 'ctrlKey', shortcut: 'undo' },
  { keyCode: 89, held: 'ctrlKey', shortcut: 'redo' },
  { keyCode: 88, held: 'altKey', shortcut: 'capture' },
  { keyCode: 32, shortcut: 'space' },
  { keyCode: 39, shortcut: 'forward' },
  { keyCode: 37, shortcut: 'back' },
];

/** The shortcut of a key press, by its key code and the modifier it needs; nothing for other keys. */
export function shortcutOf(key: ShortcutKey): Shortcut | undefined {
  return shortcuts.find((entry) => entry.keyCode === key.keyCode && (!entry.held || key[entry.held]))
    ?.shortcut;
}

/** Shortcuts, pastes and captures act only while no field or text box has the keyboard focus. */
export function bodyHasFocus(doc: Document): boolean {
  return doc.activeElement === null || doc.activeElement === doc.body;
}
