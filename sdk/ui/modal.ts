/**
 * Builds a dialog over the whole viewport from plain data and appends it to the page. Each call
 * creates its own elements and keeps no shared state, so two calls give two dialogs, the later one
 * on top. Choices come back through the buttons' onClick, not through the return value.
 */
export interface ModalButton {
  label: string;
  primary?: boolean;
  onClick?: () => void;
}

export interface ModalOptions {
  title: string;
  text: string;
  buttons: ModalButton[];
}

/**
 * A small blocking dialog with a warning icon, built from DOM nodes so the SDK needs no UI kit. Every
 * text is set as text, never as markup. Any button closes the dialog before its action runs.
 */
export function showModal(options: ModalOptions): HTMLElement | undefined {
  // Without a DOM, as under Node, nothing is shown and so no onClick will run.
  if (typeof document === 'undefined') return undefined;
  const backdrop = document.createElement('div');
  backdrop.className = 'vosk-modal';
  backdrop.setAttribute('role', 'alertdialog');
  backdrop.style.cssText =
    'position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.45)';
  const box = document.createElement('div');
  box.style.cssText =
    'min-width:320px;max-width:90vw;padding:20px 24px;border-radius:6px;background:#fff;color:#303133;font:14px/1.5 sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.25)';
  const title = document.createElement('h3');
  title.style.cssText = 'margin:0 0 12px;font-size:16px';
  const icon = document.createElement('span');
  icon.textContent = '⚠';
  icon.style.cssText = 'color:#e6a23c;margin-right:8px';
  title.append(icon, document.createTextNode(options.title));
  const text = document.createElement('p');
  text.className = 'vosk-modal-text';
  text.style.margin = '0 0 20px';
  text.textContent = options.text;
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
  // Buttons appear in list order at the right edge. With an empty list the dialog can only be
  // closed by removing the returned element.
  for (const spec of options.buttons) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = spec.label;
    button.style.cssText = spec.primary
      ? 'padding:6px 16px;border:1px solid #409eff;border-radius:4px;background:#409eff;color:#fff;cursor:pointer'
      : 'padding:6px 16px;border:1px solid #dcdfe6;border-radius:4px;background:#fff;color:#606266;cursor:pointer';
    button.addEventListener('click', () => {
      // Removing first means an action that throws or opens another dialog leaves this one closed.
      backdrop.remove();
      spec.onClick?.();
    });
    row.append(button);
  }
  box.append(title, text, row);
  backdrop.append(box);
  document.body.append(backdrop);
  // Removing this element from outside closes the dialog without running a button's action.
  return backdrop;
}
