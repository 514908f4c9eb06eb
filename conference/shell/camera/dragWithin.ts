import { patchDragEventForTouch } from '../../../sdk/index';
import type { PopPos, PopSize } from './vcMessages';

/** The left and top nearest to the wanted ones that keep a box of `size` inside `bounds`. */
export function clampInto(left: number, top: number, size: PopSize, bounds: PopSize): PopPos {
  const within = (value: number, room: number) => Math.min(Math.max(value, 0), Math.max(room, 0));
  return { left: within(left, bounds.w - size.w), top: within(top, bounds.h - size.h) };
}

const draggable = new WeakSet<HTMLElement>();

/**
 * Lets the mouse drag the absolutely placed element within its container, and a finger drag it too.
 * Presses on the element's buttons stay clicks. A second call for the same element adds nothing.
 */
export function dragWithin(element: HTMLElement, container: HTMLElement): void {
  if (draggable.has(element)) return;
  draggable.add(element);
  patchDragEventForTouch(element);
  element.addEventListener('mousedown', (down) => {
    if (down.button !== 0 || (down.target instanceof Element && down.target.closest('button'))) return;
    down.preventDefault();
    const grip = { x: down.clientX - element.offsetLeft, y: down.clientY - element.offsetTop };
    const move = (event: MouseEvent) => {
      const { left, top } = clampInto(
        event.clientX - grip.x,
        event.clientY - grip.y,
        { w: element.offsetWidth, h: element.offsetHeight },
        { w: container.clientWidth, h: container.clientHeight },
      );
      element.style.left = `${left}px`;
      element.style.top = `${top}px`;
    };
    document.addEventListener('mousemove', move);
    document.addEventListener('mouseup', () => document.removeEventListener('mousemove', move), {
      once: true,
    });
  });
}
