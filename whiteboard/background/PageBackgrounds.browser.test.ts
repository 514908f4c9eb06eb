/*
 * Checks in a real browser how the board engine loads, fits, turns and swaps page background
 * images, sets the board colour and exports the page. Tests get a board from `engine`, act on it
 * directly or deliver hub messages as other participants would, then compare three things: what
 * `shown` reads off the canvas, the fields of the page record, and the messages the recording hub
 * kept. Images load asynchronously, so a test waits with `loaded` before it reads the canvas; an
 * address that has loaded once is expected to show at once.
 */
import { FabricImage } from 'fabric';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IWB } from '../engine/IWB';
import type { PageParam } from '../records/boardRecords';
import { boardEngines } from '../testing/boardEngines.testing';
import { RecordingHub } from '../../testing/boardHubs.testing';
import { picture } from '../testing/picture.testing';

const engines = boardEngines();

/** An engine on a fresh canvas element of 960 × 540 (zoom 0.5), attached to a recording hub. */
function engine(pages?: PageParam[]) {
  const { board } = engines.engine({ realWidth: 960, realHeight: 540 });
  const hub = new RecordingHub();
  board.attachHub(hub, 'wb/r', []);
  // The first record's own index is the page to show, so a list may start at any index, such as 3.
  // Without pages the engine stays on its initial page, whose index is 0 in the messages it sends.
  if (pages) board.loadPages({ pages, pageIndex: pages[0]?.index });
  const sent = (action: string) =>
    hub.sent.filter((message) => message.action === action).map((m) => m.params);
  const deliver = (action: string, body: unknown) => hub.deliver('wb/r', action, body);
  return { board, hub, sent, deliver };
}

afterEach(() => engines.close());

/**
 * The 4:3 shape differs from the 16:9 board, so the fits can be told apart: stretched, the picture
 * is 1920 wide; fitted to the height it is 800 × 1080 / 600 = 1440.
 */
const red = picture(800, 600, '#ff0000');
const blue = picture(800, 600, '#0000ff');

/** What the canvas shows as background: the rectangle it covers in design units, and its angle. */
function shown(board: IWB) {
  const image = board._canvas.backgroundImage;
  if (!(image instanceof FabricImage)) return null;
  const { left, top, width, height } = image.getBoundingRect();
  // Adding 0 turns a rounded -0 into 0; the matchers treat the two as different numbers.
  const round = (n: number) => Math.round(n) + 0;
  return {
    rect: [left, top, left + width, top + height].map(round),
    angle: image.angle,
    src: image.getSrc(),
  };
}

const loaded = (board: IWB) => vi.waitFor(() => expect(board.currentBGImg).not.toBeNull());

describe('a page background image', () => {
  it('set on the page shown is stretched over the board, and the others are told', async () => {
    const { board, sent } = engine();
    board.changeBGImg(red, 'm');
    const page = board.currentPage();
    expect([page?.bgImg, page?.layoutType]).toEqual([red, 'full']);
    // The layout argument travels in the message as `layoutType`, while the page record itself
    // holds 'full'.
    expect(sent('changeBGImg')).toEqual([{ p: 0, bgImg: red, bglayout: 'l', layoutType: 'm' }]);
    await loaded(board);
    expect(shown(board)).toMatchObject({ rect: [0, 0, 1920, 1080], angle: 0, src: red });
  });

  it.each([
    ['l', [0, 0, 1440, 1080]],
    ['m', [240, 0, 1680, 1080]],
  ])('of a page shown with layout "%s" covers %j', async (bglayout, rect) => {
    const { board } = engine([{ index: 3, bgImg: red, bglayout }]);
    await loaded(board);
    expect(shown(board)?.rect).toEqual(rect);
  });

  it('turns to the page’s own angle when first shown; a page sharing the address keeps its own', async () => {
    const { board } = engine([
      { index: 0, bgImg: red, bgImgRotate: 90 },
      { index: 1, bgImg: red },
    ]);
    await loaded(board);
    // On its side the picture is 600 × 800, so filling the height scales it by 1080 / 800 = 1.35
    // and makes it 810 wide.
    expect(shown(board)).toMatchObject({ rect: [0, 0, 810, 1080], angle: 90 });
    board.switchPage(1);
    // Loaded before: shown at once, with the page's own fit and angle.
    expect(shown(board)).toMatchObject({ rect: [0, 0, 1440, 1080], angle: 0 });
    board.switchPage(0);
    expect(shown(board)?.angle).toBe(90);
  });

  it('turned by the user is turned on from its angle and told; the echo changes nothing', async () => {
    const { board, sent, deliver } = engine([{ index: 0, bgImg: red, bgImgRotate: 90 }]);
    await loaded(board);
    board.rotateCurrentBGImg(90);
    // The argument is a step but the message carries the resulting angle: 90 + 90 = 180.
    expect(sent('rotateBg')).toEqual([{ p: 0, rotation: 180 }]);
    expect(shown(board)).toMatchObject({ rect: [0, 0, 1440, 1080], angle: 180 });
    deliver('onBgRotate', { p: 0, rotation: 180 });
    // Setting the angle the page already has sends no second message, even with the last argument
    // true.
    board.rotateBGImg(180, board.currentPage(), true);
    expect(sent('rotateBg')).toHaveLength(1);
  });

  it('changed by another participant on a page not shown goes to that page, not to the canvas', async () => {
    const { board, deliver } = engine([
      { index: 0, bgImg: red },
      { index: 1, bgImg: red, bgImgRotate: 90 },
    ]);
    await loaded(board);
    deliver('onRemotechangeBGImg', { p: 1, bgImg: blue, bglayout: 'l', layoutType: 'x', iwb: 2 });
    deliver('onBgRotate', { p: 1, rotation: 270 });
    // Nothing visible should happen, so there is no event to wait for; the pause gives a wrongly
    // applied image time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown(board)).toMatchObject({ src: red, angle: 0 });
    const other = board.getPage(1);
    // The new image resets `bgImgRotate` from 90 to 0. The later 270 does not show in this field,
    // yet it is the angle the image has once the page is shown.
    expect([other?.bgImg, other?.layoutType, other?.bgImgRotate]).toEqual([blue, 'full', 0]);
    board.switchPage(1);
    await loaded(board);
    expect(shown(board)).toMatchObject({ src: blue, angle: 270 });
  });

  it('set again with the same address starts again, stretched and upright', async () => {
    const { board, deliver } = engine([{ index: 0, bgImg: red, bgImgRotate: 90 }]);
    await loaded(board);
    deliver('onRemotechangeBGImg', { p: 0, bgImg: red });
    // No wait is needed, as the address is already loaded. The message names no layout, and the
    // image is stretched all the same.
    expect(shown(board)).toMatchObject({ rect: [0, 0, 1920, 1080], angle: 0 });
  });

  it('that finishes loading after the view moved on is set on its own page only', async () => {
    const { board } = engine([{ index: 0 }, { index: 1, bgImg: blue }]);
    // Showing page 1 starts the load of the blue image; switching back in the same task leaves it
    // no chance to finish first.
    board.switchPage(1);
    board.switchPage(0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([board._canvas.backgroundImage, board.currentBGImg]).toEqual([undefined, null]);
    board.switchPage(1);
    // Read without waiting: the load that ended while page 0 was shown must have been kept for
    // page 1.
    expect(shown(board)?.src).toBe(blue);
  });

  it('that fails to load shows no image and is tried again when the page is shown again', async () => {
    const { board } = engine([
      { index: 0, bgImg: red },
      { index: 1, bgImg: 'data:image/png;base64,AAAA' },
    ]);
    await loaded(board);
    board.switchPage(1);
    await vi.waitFor(() => expect(board._canvas.backgroundImage).toBeUndefined());
    // An address that failed must leave no key behind, only the one that loaded.
    expect(board.backgrounds._bgMap.keys()).toEqual([red]);
  });
});

describe('the board colour', () => {
  it('is set and told with the record it came in; a record without a colour does nothing', () => {
    const { board, sent, deliver } = engine();
    board.changeBG({ bgcolor: '#24354A' }, true);
    board.changeBG({}, true);
    expect(board._canvas.backgroundColor).toBe('#24354A');
    // One message for two calls: the record without a colour neither cleared the colour nor was
    // sent.
    expect(sent('changeTBG')).toEqual([{ bgcolor: '#24354A' }]);
    deliver('onRemotechangeTBG', { bgcolor: '#123456', iwb: 2 });
    expect(board._canvas.backgroundColor).toBe('#123456');
    // A colour that came from the hub is applied but not sent back, which would echo between
    // participants.
    expect(sent('changeTBG')).toHaveLength(1);
  });

  it('stays when the page is switched', () => {
    const { board } = engine([{ index: 0 }, { index: 1 }]);
    board.changeBG({ bgcolor: '#24354A' });
    board.switchPage(1);
    expect(board._canvas.backgroundColor).toBe('#24354A');
  });
});

/** The first bytes of a data address's content. */
const head = (url: string, count: number) =>
  [...atob(url.slice(url.indexOf(',') + 1, url.indexOf(',') + 1 + 12))]
    .slice(0, count)
    .map((c) => c.charCodeAt(0));

describe('exporting the page', () => {
  it.each([
    [undefined, [0x89, 0x50, 0x4e, 0x47]],
    ['png', [0x89, 0x50, 0x4e, 0x47]],
    ['JPG', [0xff, 0xd8, 0xff]],
    ['image/jpeg', [0xff, 0xd8, 0xff]],
  ])('as %s gives a download of that format', async (format, magic) => {
    const { board } = engine([{ index: 0, bgImg: red }]);
    await loaded(board);
    const url = board.exportCurrentPage(format);
    expect(url?.startsWith('data:image/octet-stream;base64,')).toBe(true);
    // The address is labelled as a plain byte stream whatever the format, so only the leading
    // bytes reveal the encoding. `head` decodes 12 base64 characters, which give 9 bytes, enough
    // for the 3 or 4 compared.
    expect(head(url ?? '', magic.length)).toEqual(magic);
  });

  it('as a format the browser cannot encode gives null, not another format', () => {
    const { board } = engine();
    // A canvas asked for a type it cannot encode silently produces a PNG, so the engine has to
    // notice the substitution.
    expect(board.exportCurrentPage('gif')).toBeNull();
  });

  it('of an empty canvas gives null', () => {
    const { board } = engine();
    board._canvas.setDimensions({ width: 0, height: 0 });
    // For a canvas without pixels the browser returns the bare address "data:," instead of
    // throwing.
    expect(board.exportCurrentPage('png')).toBeNull();
  });

  it('of a canvas holding pixels of another origin gives null rather than an exception', async () => {
    const { board } = engine();
    const other = new URL(location.href);
    // The two names reach the same machine but count as different origins. An image loaded across
    // them without CORS taints the canvas, and reading the pixels back then throws.
    other.hostname = other.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
    other.pathname = '/whiteboard/background/crossOrigin.fixture.svg';
    const element = new Image();
    element.src = other.href;
    // The image must be decoded before it is added, or the export could run before any foreign
    // pixels are drawn.
    await element.decode();
    board._canvas.add(new FabricImage(element));
    expect(board.exportCurrentPage('png')).toBeNull();
  });
});
