/** Presses on these stay with the control pressed; anywhere else on the panel they drag it. */
const CONTROLS = 'button, input, textarea, label, select, a, [role="tab"], .el-dropdown';

/**
 * Lets a pointer drag the absolutely placed panel: each press fixes the panel's computed top and left
 * as its position, and the move shifts it by the pointer's offset from the press.
 */
export function dragPanel(panel: HTMLElement): void {
  panel.addEventListener('pointerdown', (down) => {
    if (down.button !== 0 || (down.target instanceof Element && down.target.closest(CONTROLS))) return;
    const style = getComputedStyle(panel);
    const start = { left: parseFloat(style.left) || 0, top: parseFloat(style.top) || 0 };
    Object.assign(panel.style, {
      left: `${start.left}px`,
      top: `${start.top}px`,
      right: 'auto',
      transform: 'none',
    });
    const move = (event: PointerEvent) => {
      panel.style.left = `${start.left + event.clientX - down.clientX}px`;
      panel.style.top = `${start.top + event.clientY - down.clientY}px`;
    };
    const stop = () => {
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', stop);
    };
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', stop);
  });
}
