const svgNamespace = 'http://www.w3.org/2000/svg';

/** A small pen, drawn with DOM calls like the rest of the tag. */
function drawingIcon(): SVGSVGElement {
  const icon = document.createElementNS(svgNamespace, 'svg');
  icon.setAttribute('viewBox', '0 0 16 16');
  icon.setAttribute('aria-hidden', 'true');
  icon.classList.add('remoteopttip__icon');
  const path = document.createElementNS(svgNamespace, 'path');
  path.setAttribute('d', 'M11.5 1.5l3 3-9 9H2.5v-3zM10 3l3 3');
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '1.5');
  icon.append(path);
  return icon;
}

/**
 * The tags of other participants who draw or point on one board, by connection id: one tag per
 * participant serves both. A name is set as text, never as markup.
 */
export class NameTags {
  private readonly _tags = new Map<string, HTMLElement>();
  private readonly _container: () => HTMLElement | undefined;

  constructor(container: () => HTMLElement | undefined) {
    this._container = container;
  }

  has(connId: string): boolean {
    return this._tags.has(connId);
  }

  /** Adds a shown tag with the participant's name to the board's container. */
  add(connId: string, name: string): void {
    const container = this._container();
    if (!container || this._tags.has(connId)) return;
    const tag = document.createElement('div');
    tag.className = 'remoteopttip';
    const label = document.createElement('span');
    label.textContent = name;
    tag.append(drawingIcon(), label);
    container.append(tag);
    this._tags.set(connId, tag);
  }

  /** Puts the tag's top-left corner at (x, y), px of the container. */
  place(connId: string, x: number, y: number): void {
    const tag = this._tags.get(connId);
    if (!tag) return;
    tag.style.left = `${x}px`;
    tag.style.top = `${y}px`;
  }

  show(connId: string): void {
    const tag = this._tags.get(connId);
    if (tag) tag.hidden = false;
  }

  hide(connId: string): void {
    const tag = this._tags.get(connId);
    if (tag) tag.hidden = true;
  }

  hideAll(): void {
    for (const tag of this._tags.values()) tag.hidden = true;
  }

  remove(connId: string): void {
    this._tags.get(connId)?.remove();
    this._tags.delete(connId);
  }
}
