const TOAST_MS = 3000;

/**
 * The classroom's toast: top right, bubble style, one notice at a time (a new one replaces the shown
 * one), each for 3000 ms. The text is set as text, never as markup.
 */
export class Toast {
  private _shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

  show(text: string): void {
    this._hide();
    const element = document.createElement('div');
    element.className = 'cmps-toast cmps-toast--bubble';
    element.setAttribute('role', 'status');
    element.style.cssText =
      'position:fixed;top:16px;right:16px;z-index:10001;max-width:320px;padding:10px 16px;' +
      'border-radius:18px;background:rgba(48,49,51,.9);color:#fff;font:14px/1.5 sans-serif;' +
      'box-shadow:0 2px 12px rgba(0,0,0,.2);white-space:pre-wrap;word-break:break-word';
    element.textContent = text;
    document.body.append(element);
    this._shown = { element, timer: setTimeout(() => this._hide(), TOAST_MS) };
  }

  private _hide(): void {
    if (!this._shown) return;
    clearTimeout(this._shown.timer);
    this._shown.element.remove();
    this._shown = undefined;
  }
}
