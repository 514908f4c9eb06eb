interface Offset {
  x: number;
  y: number;
}

const position = (value: string, fallback: number) => {
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : fallback;
};

/**
 * Touches on `handle` move the absolutely positioned `element`: the finger keeps the distance to the
 * element's left and top that it had at touch start.
 */
function followFinger(handle: HTMLElement, element: HTMLElement, suppressStartAndEnd: boolean): void {
  let grip: Offset | undefined;
  handle.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      if (!touch) return;
      if (suppressStartAndEnd) event.preventDefault();
      const style = getComputedStyle(element);
      grip = {
        x: touch.clientX - position(style.left, element.offsetLeft),
        y: touch.clientY - position(style.top, element.offsetTop),
      };
    },
    { passive: !suppressStartAndEnd },
  );
  handle.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      event.preventDefault();
      if (!touch || !grip) return;
      element.style.left = `${touch.clientX - grip.x}px`;
      element.style.top = `${touch.clientY - grip.y}px`;
    },
    { passive: false },
  );
  if (suppressStartAndEnd) {
    handle.addEventListener('touchend', (event) => event.preventDefault(), { passive: false });
  }
}

/** Lets a finger drag an absolutely positioned element; touch start and end keep their default. */
export function patchDragEventForTouch(element: HTMLElement): void {
  followFinger(element, element, false);
}

/** Touches on the handle drag the element; touch start and end suppress the default handling too. */
export function patchDragEventForTouch2(handle: HTMLElement, element: HTMLElement): void {
  followFinger(handle, element, true);
}
