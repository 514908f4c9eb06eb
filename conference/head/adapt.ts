import type { PlatformCode } from '../../sdk/index';

/** The root font size the page gets from the browser, before any rule of ours. */
function defaultFontSize(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;width:1rem;height:0;padding:0;border:0';
  document.documentElement.append(probe);
  const size = probe.getBoundingClientRect().width;
  probe.remove();
  return size;
}

/**
 * Scales the layout unit (1 rem = 100 design pixels) with the window as it is at load: one rule for a
 * viewport at least as wide as the load-time width, a later one for at least the load-time height,
 * so at load the shorter side spans the design width. Narrower windows keep the browser's size. The
 * rules are never recomputed. Returns the default font size in pixels.
 */
export function adapt(designWidth: number, pixelsPerUnit: number): number {
  const base = defaultFontSize();
  const units = designWidth / pixelsPerUnit;
  const percent = (side: number) => ((side / units / base) * 100).toFixed(4);
  const rule = (side: number) =>
    `@media screen and (min-width: ${side}px) { html { font-size: ${percent(side)}%; } }`;
  const style = document.createElement('style');
  style.dataset.adapt = '';
  style.textContent = [rule(window.innerWidth), rule(window.innerHeight)].join('\n');
  document.head.append(style);
  return base;
}

/** Design width of the page: phones by their screen, everything else 860. */
export function designWidthFor(platform: PlatformCode, availWidth: number): number {
  if (platform === 'a' || platform === 'i') return availWidth > 900 ? 760 : 640;
  return 860;
}
