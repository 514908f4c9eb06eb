/*
 * Runs the touch, page-action and detection helpers against real browser objects: laid-out
 * elements, dispatched touch events, a live selection and an actual file read. The two helpers at
 * the top build the fixtures for the drag tests, and the hook after them empties the page and
 * restores the spies, so a test relies on no element or console stub from an earlier one. The last
 * block holds only in a Chromium desktop with WebRTC.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkClientType, detectBrowser, loadLiveType } from './detectBrowser';
import { blobToDataURL, placeCaretAtEnd, zvmoSaveFile } from './pageActions';
import { trace } from './timing';
import { patchDragEventForTouch, patchDragEventForTouch2 } from './touchDrag';

/**
 * The element has to be attached with inline pixel offsets, because the drag code reads its
 * computed `left` and `top` at touch start.
 */
function positioned(left: number, top: number): HTMLElement {
  const element = document.createElement('div');
  element.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:40px;height:40px`;
  document.body.append(element);
  return element;
}

/** Dispatches a touch event of one finger and tells whether its default was suppressed. */
function touch(type: string, target: HTMLElement, clientX: number, clientY: number): boolean {
  const point = new Touch({ identifier: 1, target, clientX, clientY });
  // A lifted finger is absent from `touches` and stays only in `changedTouches`. Without
  // `cancelable`, `preventDefault` would have no effect and the returned flag would be false for
  // every event.
  const event = new TouchEvent(type, {
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
    bubbles: true,
    cancelable: true,
  });
  // Dispatch runs the listeners synchronously, so the flag is final when the next line reads it.
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('touch dragging', () => {
  // The grip at touch start is 110 - 100 = 10 across and 60 - 50 = 10 down. The move then gives
  // 160 - 10 = 150 and 90 - 10 = 80.
  it('a finger 10 px inside the left edge that moves 50 px right moves the element 50 px', () => {
    const element = positioned(100, 50);
    patchDragEventForTouch(element);
    expect(touch('touchstart', element, 110, 60)).toBe(false);
    expect(touch('touchmove', element, 160, 90)).toBe(true);
    expect(element.style.left).toBe('150px');
    expect(element.style.top).toBe('80px');
    expect(touch('touchend', element, 160, 90)).toBe(false);
  });

  // The grip is 25 - 20 = 5 and 30 - 20 = 10, so the move gives 125 - 5 = 120 and 230 - 10 = 220,
  // written to the element and not to the handle that was touched.
  it('touches on a handle move the other element and suppress start and end too', () => {
    const element = positioned(20, 20);
    const handle = document.createElement('span');
    element.append(handle);
    patchDragEventForTouch2(handle, element);
    expect(touch('touchstart', handle, 25, 30)).toBe(true);
    expect(touch('touchmove', handle, 125, 230)).toBe(true);
    expect([element.style.left, element.style.top]).toEqual(['120px', '220px']);
    expect(touch('touchend', handle, 125, 230)).toBe(true);
  });
});

describe('page actions', () => {
  it('placeCaretAtEnd focuses the element with a collapsed caret after the last character', () => {
    const editable = document.createElement('div');
    editable.contentEditable = 'true';
    // The content spans a text node and a nested element, so a caret placed merely at the end of
    // the first text node would fail.
    editable.append('hello ', Object.assign(document.createElement('b'), { textContent: 'world' }));
    document.body.append(editable);
    placeCaretAtEnd(editable);
    const selection = window.getSelection();
    expect(document.activeElement).toBe(editable);
    expect(selection?.isCollapsed).toBe(true);
    const range = selection?.getRangeAt(0);
    // Measures the text from the element's start to the caret. This holds whether the browser
    // reports the caret in the element itself or inside the nested text.
    const before = document.createRange();
    before.selectNodeContents(editable);
    before.setEnd(range?.endContainer ?? editable, range?.endOffset ?? 0);
    expect(before.toString()).toBe('hello world');
  });

  it('blobToDataURL calls back with the data URL of the block', async () => {
    // The callback comes only after a successful read; a failed one would leave this promise
    // pending until the test times out.
    const url = await new Promise<string>((resolve) =>
      blobToDataURL(new Blob(['hi'], { type: 'text/plain' }), resolve),
    );
    expect(url).toBe('data:text/plain;base64,aGk=');
  });

  it('zvmoSaveFile clicks a download link for a data URL, and nothing for another address', () => {
    const clicks: { href: string; download: string }[] = [];
    const onClick = (event: MouseEvent) => {
      const link = event.target as HTMLAnchorElement;
      clicks.push({ href: link.href, download: link.download });
      // Keeps the recorded click from starting a real download.
      event.preventDefault();
    };
    // Listens in the capture phase; the removal below must pass the same `true`, or the listener
    // would stay registered.
    document.addEventListener('click', onClick, true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    zvmoSaveFile('data:image/png;base64,AAAA', 'page 1.png');
    zvmoSaveFile('javascript:alert(1)', 'x.png');
    document.removeEventListener('click', onClick, true);
    expect(clicks).toEqual([{ href: 'data:image/png;base64,AAAA', download: 'page 1.png' }]);
    expect(document.querySelector('a')).toBeNull();
  });

  it('trace leads the line with the seconds since the page started', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    trace('joined');
    // The clock is in milliseconds and printed with three decimals, so 1500 ms would read "1.500:
    // joined".
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\d+\.\d{3}: joined$/));
  });
});

describe('this browser', () => {
  it('is a Chromium that runs WebRTC, with the client type of a desktop', () => {
    // The version is left out of the match, so a browser update does not break the test.
    expect(detectBrowser(window)).toMatchObject({ browser: 'chrome', supportWEBRTC: true });
    expect(loadLiveType()).toBe('webrtc');
    expect(checkClientType()).toBe('pc');
  });
});
