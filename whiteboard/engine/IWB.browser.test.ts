/*
 * Runs the board engine on real canvas elements in a browser. The `engine` helper records the
 * board events, a recording hub keeps the messages sent, and tests feed in page lists or hub
 * messages and then compare page keys, events and requests. A request such as `prePage` only
 * sends; the page shown changes when the hub's message comes back. The closing test plays that
 * round trip through with several engines in one in-process room.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoardPath } from '../canvas/BoardPath';
import type { PageParam } from '../records/boardRecords';
import { inProcessBoardRoom, RecordingHub } from '../../testing/boardHubs.testing';
import type { BoardEvent } from './boardEvents';
import { IWB, type IwbConfig } from './IWB';

/**
 * Both arrays collect what a test creates, so that the clean-up after it can reach engines made
 * inside helpers too.
 */
const engines: IWB[] = [];
const elements: HTMLCanvasElement[] = [];
let canvasCount = 0;

/** An engine on a fresh canvas element, recording its board events. */
function engine(config: IwbConfig = {}, user?: Record<string, unknown>) {
  // The engine is handed only this id, so the element must be in the document under it before the
  // constructor runs. The counter keeps ids distinct when one test makes several engines.
  const id = `board-${++canvasCount}`;
  const el = document.createElement('canvas');
  el.id = id;
  document.body.append(el);
  elements.push(el);
  const events: BoardEvent[] = [];
  // The spread order matters: a test's config may replace the 960 by 540 size, even with
  // undefined, but cannot replace the listener that records events.
  const board = new IWB(
    { canvasId: id, realWidth: 960, realHeight: 540, ...config, eventListener: (e) => events.push(e) },
    user,
  );
  engines.push(board);
  return {
    board,
    events,
    // These read the array at call time, so they include events raised after the engine was made.
    names: () => events.map((event) => event.name),
    of: (name: string) => events.filter((e) => e.name === name),
  };
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so no engine is disposed of
  // twice. Disposal is awaited before the elements are removed from the document.
  for (const board of engines.splice(0)) await board._canvas.dispose();
  for (const el of elements.splice(0)) el.remove();
  // Undoes the fixed body height that the over-screen cases set, which would otherwise carry over
  // into later tests.
  document.body.style.height = '';
  vi.restoreAllMocks();
});

/**
 * The order of the keys is the display order, which need not be numeric. The result carries no
 * `pageIndex`; a caller that wants a certain page shown adds it.
 */
const pageList = (...keys: number[]) => ({
  pages: keys.map((index): PageParam => ({ index, name: `p${index}` })),
});
const keys = (board: IWB) => board.pages.keys();

describe('a new engine', () => {
  it('shows one page, key 0 "白板首页", has no hub and sends nothing', () => {
    const { board } = engine();
    expect(keys(board)).toEqual([0]);
    expect(board.currentPage()?.name).toBe('白板首页');
    expect(board.currentPage()?.inscreen).toBe(true);
    expect(board.getPageIndex()).toBe(0);
    expect(() => board.sendMsg('createPage', {})).not.toThrow();
    expect(board.id).toMatch(/^[0-9A-Z]{5}$/);
  });

  // A design width of 0 counts as absent and gives 1920. A fractional pen size is cut, not
  // rounded: 2.7 gives 2, where rounding would give 3.
  it.each([
    [{ designWidth: 0 }, 'width', 1920],
    [{ designHeight: 2160 }, 'height', 2160],
    [{ penSize: 2.7 }, 'penSize', 2],
    [{}, 'penColor', '#1194f6'],
  ] as const)('config %j gives %s %j', (config, member, value) => {
    expect(engine(config).board[member]).toBe(value);
  });

  it('takes the board colour from the config, else "#0E4230"', () => {
    expect(engine().board._canvas.backgroundColor).toBe('#0E4230');
    expect(engine({ bgColor: '#123456' }).board._canvas.backgroundColor).toBe('#123456');
  });

  // The limit is more than 10 px: 10 extra is not over screen, 11 is. The one-screen height of
  // 1040 is filled in only when the element is over screen and none was configured; a configured
  // height is kept in both cases.
  it.each([
    [10, undefined, false, undefined],
    [11, undefined, true, 1040],
    [10, 900, false, 900],
    [11, 820, true, 820],
  ])(
    'an element %d px taller than the page body with configured %s: over screen %s, one screen %s',
    (extra, configured, over, height) => {
      // The body gets a fixed height first, and the element's height is then derived from what the
      // browser reports for it, so `extra` is the exact difference.
      document.body.style.height = '400px';
      const { board } = engine({
        realHeight: document.body.clientHeight + extra,
        oneScreenDesignHeight: configured,
      });
      expect([board.heightOverScreen, board.oneScreenDesignHeight]).toEqual([over, height]);
    },
  );

  it('keeps no user token, not even in its snapshot', () => {
    const { board } = engine({}, { uid: 111, ut: '5813904', name: 'T', role: 'admin' });
    expect(board.user).toMatchObject({ uid: 111, name: 'T', role: 'admin' });
    // Searching the serialised user for the token's value also catches a copy kept under another
    // key.
    expect(JSON.stringify(board.user)).not.toContain('5813904');
    expect(Object.keys(board.genSnapshot().user ?? {})).not.toContain('ut');
  });
});

describe('operations that do nothing', () => {
  it.each([
    ['lock', ['wb', { all: true }]],
    ['unlock', ['wb', {}]],
    ['changeSelfOptModel', ['draw', { type: 'free' }]],
    ['changeAllOptModel', ['select', {}]],
    ['syncFromHub', []],
    ['sync2Hub', []],
    ['isUpdate', []],
    ['moveLayer', [1]],
    ['moveSelGraphic', [10, 20]],
  ] as const)('%s takes its arguments, returns nothing, sends nothing and changes nothing', (name, args) => {
    const { board, events } = engine();
    const hub = new RecordingHub();
    board.attachHub(hub, 'wb');
    // Two pages with the second one shown give these operations something they could visibly
    // change.
    board.loadPages({ ...pageList(0, 7), pageIndex: 7 });
    // The tool settings are copied into a new object. Without the copy, `before` would hold the
    // live settings and a change to them would go unnoticed.
    const state = () => ({
      pages: keys(board),
      shown: board.currentPage(),
      tool: { ...board.currentPage()?._localOptConfig },
      objects: board._canvas.getObjects().length,
      mask: board.showcanvasMask,
      drawing: board._canvas.isDrawingMode,
      events: events.length,
    });
    const before = state();
    // The listed methods have different parameter lists, so the type is widened to call them
    // alike. `apply` supplies the engine as `this`, which the detached method would otherwise
    // lack.
    const operation = board[name] as (...values: unknown[]) => unknown;
    expect(operation.apply(board, [...args])).toBeUndefined();
    expect(state()).toEqual(before);
    expect(hub.sent).toEqual([]);
  });

  it('the canvas’s frame rate hook does nothing', () => {
    // Debug output is silenced and watched at once, covering two real renders as well as the
    // direct call of the hook.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { board } = engine();
    board._canvas.renderAll();
    board._canvas.renderAll();
    expect(board._canvas.onFpsUpdate(60)).toBeUndefined();
    expect(debug).not.toHaveBeenCalledWith('board canvas: frames per second', expect.anything());
  });
});

describe('sizing', () => {
  it('a missing element width falls back to the design width: zoom 1, never NaN', () => {
    // The explicit undefined values override the helper's 960 by 540, so the engine really
    // receives no size.
    const { board } = engine({ realWidth: undefined, realHeight: undefined });
    expect(board.zoom).toBe(1);
    expect([board._canvas.width, board._canvas.height]).toEqual([1920, 1080]);
  });

  // `changeSize` takes its zoom from the width: 960 / 1920 = 0.5, although 600 / 1080 would give
  // about 0.56. `resizeIwbByHeight` with 720 gives 720 / 1080, and 1920 times that is the canvas
  // width of 1280. In the last row the canvas height follows the zoom, 1080 × 3.2 = 3456, while
  // the width is 1920.
  it.each([
    ['changeSize', 960, 600, 0.5, 960, 600],
    ['resizeFitIwb', 960, 540, 0.5, 960, 540],
    ['resizeIwbByHeight', 1280, 720, 720 / 1080, 1280, 720],
    ['resizeIwbByHeight', 1000, 2160, 3.2, 1920, 3456],
  ] as const)('%s(%d, %d): zoom %d, canvas %d by %d', (method, w, h, zoom, width, height) => {
    const { board } = engine();
    board[method](w, h);
    expect(board.zoom).toBeCloseTo(zoom, 6);
    expect(board._canvas.getZoom()).toBeCloseTo(zoom, 6);
    expect([board._canvas.width, board._canvas.height]).toEqual([width, height]);
    // The real size keeps the numbers passed in, even where the canvas itself ends up with other
    // dimensions.
    expect([board._realWidth, board._realHeight]).toEqual([w, h]);
    expect(board._canvas.remoteCanvasEl.style.width).toBe(`${width}px`);
  });

  it('transformMouse rounds half up, and truncates below 0', () => {
    const { board } = engine();
    board.resizeFitIwb(960, 540);
    // At zoom 0.5 the pointer is divided by the zoom: 100.25 becomes 200.5, which rounds up to
    // 201.
    expect(board.transformMouse(100.25, 50)).toEqual({ x: 201, y: 100 });
    // Here -1.8 becomes -3.6 and is cut to -3, where rounding would give -4; -0.2 becomes -0.4 and
    // ends at 0.
    expect(board.transformMouse(-1.8, -0.2)).toEqual({ x: -3, y: 0 });
    board.resizeFitIwb(480, 270);
    // `transformMouse2` goes the other way and multiplies: at zoom 0.25, 10 becomes 2.5 and rounds
    // up to 3.
    expect(board.transformMouse2(10, 10)).toEqual({ x: 3, y: 3 });
  });
});

describe('the hub attachment', () => {
  it('attaching twice to one hub leaves one listener, for the second address, and the second board list', () => {
    const { board } = engine();
    const hub = new RecordingHub();
    board.attachHub(hub, 'wb/a', [{ index: 1, name: 'Ann' }]);
    board.attachHub(hub, 'wb/b', [{ index: 3, name: 'Cy' }, { index: 'x' }]);
    // Attaching again takes the old listener off before or after adding the new one, so a message
    // to the room is not handled twice.
    expect(hub.listeners.map((listener) => [listener.addr, listener.action, listener.target])).toEqual([
      ['wb/b', 'any', board],
    ]);
    expect(board.iwbs[3]).toEqual({ index: 3, name: 'Cy' });
    // The second board list replaces the first, so client 1 is gone. The entry whose index is text
    // is left out.
    expect(Object.keys(board.iwbs)).toEqual(['3']);
    board.sendMsg('switchPage', { p: 0 });
    expect(hub.sent).toEqual([{ address: 'wb/b', action: 'switchPage', params: { p: 0 } }]);
  });

  it('a hub without unListenWSMsg keeps its old listener; the new one is registered all the same', () => {
    const { board } = engine();
    const old = new RecordingHub();
    // A substitute hub with just the two required methods. They are bound because they are called
    // on this plain object but work on the state of `old`.
    const bare = { listenWSMsg: old.listenWSMsg.bind(old), sendMsg: old.sendMsg.bind(old) };
    board.attachHub(bare, 'wb/a');
    board.attachHub(new RecordingHub(), 'wb/b');
    expect(old.listeners).toHaveLength(1);
  });

  it('changeIwbAddress before any hub registers nothing and returns the previous (absent) address', () => {
    const { board } = engine();
    expect(board.changeIwbAddress('wb/x')).toBeUndefined();
    expect(board.iwbAddr).toBe('wb/x');
    const hub = new RecordingHub();
    board.attachHub(hub, 'wb/y');
    // With a hub attached the change moves the listener: it returns the address in use until now
    // and leaves a single listener, on the new address.
    expect(board.changeIwbAddress('wb/z')).toBe('wb/y');
    expect(hub.listeners.map((listener) => listener.addr)).toEqual(['wb/z']);
  });
});

describe('the page list from the hub', () => {
  /** An engine on a recording hub, showing key 7 of pages 3, 7, 5. */
  function threePages() {
    const fixture = engine();
    const hub = new RecordingHub();
    fixture.board.attachHub(hub, 'wb');
    fixture.board.loadPages({ ...pageList(3, 7, 5), pageIndex: 7 });
    // The array is emptied in place because `names` and `of` read this same array. Tests then see
    // only the events raised after the set-up.
    fixture.events.length = 0;
    return { ...fixture, hub, deliver: (action: string, body?: unknown) => hub.deliver('wb', action, body) };
  }

  it('loadPages replaces the list, shows pageIndex and raises onReloadPages', () => {
    const { board, events } = engine();
    board.loadPages({ ...pageList(3, 7), pageIndex: 7, iwbId: 2 });
    expect(keys(board)).toEqual([3, 7]);
    expect(board.currentPage()?.index).toBe(7);
    // The order is part of the contract: the requested page is already shown when `onReloadPages`
    // is raised, so a listener can read the current page.
    expect(events.map((event) => event.name)).toEqual(['onOptChange', 'onPageChange', 'onReloadPages']);
    expect(board.selfIwbId).toBe(2);
  });

  it('loadPages without pages changes nothing and raises nothing', () => {
    const { board, events } = engine();
    board.loadPages({ pageIndex: 1 });
    board.loadPages(undefined);
    expect(keys(board)).toEqual([0]);
    expect(events).toEqual([]);
  });

  it('loadPages whose pageIndex names no page shows none but still raises onReloadPages', () => {
    const { board, names } = engine();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    board.loadPages({ ...pageList(1), pageIndex: 4 });
    // The list is replaced before the page is looked up, so an unknown key leaves no page shown
    // instead of keeping the old one. The two page events are missing because nothing was shown.
    expect(board.currentPage()).toBeNull();
    expect(log).toHaveBeenCalledWith('page 4 not found!!!');
    expect(names()).toEqual(['onReloadPages']);
  });

  it('prePage and nextPage ask for the neighbours in display order, and nothing past the ends', () => {
    const { board, hub } = threePages();
    // Page 7 stays shown after both requests, so they ask for its neighbours 3 and 5 in the order
    // 3, 7, 5. `switchPage` then moves locally to either end, where the next request finds no
    // neighbour and sends nothing.
    board.prePage();
    board.nextPage();
    board.switchPage(5);
    board.nextPage();
    board.switchPage(3);
    board.prePage();
    expect(hub.sent.map((message) => message.params)).toEqual([{ p: 3 }, { p: 5 }]);
  });

  it('onCreatePage inserts after the page shown and counts it the creator’s by board client number', () => {
    const { board, of, deliver } = threePages();
    board.selfIwbId = 4;
    deliver('onCreatePage', { index: 9, iwb: 4, directChangePage: false });
    expect(keys(board)).toEqual([3, 7, 9, 5]);
    // `pageIndex` here is a position, not a key: page 7 is still shown at position 1 of now four
    // pages. `isSelf` holds because the message's `iwb` equals `selfIwbId`.
    expect(of('onCreatePage')[0]?.param).toMatchObject({ pageIndex: 1, pageSize: 4, isSelf: true });
    // The engine's own `id` is a different identifier from the board client number, so naming it
    // does not make the page count as its own.
    deliver('onCreatePage', { index: 10, iwb: board.id });
    expect(of('onCreatePage')[1]?.param).toMatchObject({ isSelf: false });
    expect(board.currentPage()?.index).toBe(7);
  });

  it('onCreatePage while no listed page is shown puts the page last', () => {
    const { board, deliver } = threePages();
    // Key 42 is in no list, so there is no position to insert after and the new page goes to the
    // end.
    board._pageIndex = 42;
    deliver('onCreatePage', { index: 9 });
    expect(keys(board)).toEqual([3, 7, 5, 9]);
  });

  it('onDeletePage removes, shows toindex and raises onDelPage', () => {
    const { board, of, deliver } = threePages();
    deliver('onDeletePage', { toRemovedId: 7, toindex: 3 });
    expect(keys(board)).toEqual([3, 5]);
    expect(board.currentPage()?.index).toBe(3);
    // The event is raised after the removal and the switch: page 3 is at position 0 of the two
    // pages left.
    expect(of('onDelPage')[0]?.param).toEqual({ pageIndex: 0, pageSize: 2 });
  });

  it('onSwitchPage to a missing key logs and changes nothing; to the page shown it shows it again', () => {
    const { board, names, deliver } = threePages();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    deliver('onSwitchPage', { p: 4 });
    expect(log).toHaveBeenCalledWith('page 4 not found!!!');
    expect(names()).toEqual([]);
    // Changing the tool first makes a second showing visible: showing the page sets the tool back
    // to 'draw', while an ignored message would leave 'erase'.
    board.currentPage()?.setOpt('erase', {});
    deliver('onSwitchPage', { p: 7 });
    expect(board.currentPage()?._localOptConfig.opt).toBe('draw');
    expect(names()).toContain('onPageChange');
  });

  it.each([
    ['the text of a key', { p: '0' }],
    ['null', { p: null }],
    ['a record', { p: { index: 0 } }],
    ['no key at all', {}],
  ])('onSwitchPage whose page key is %s changes nothing', (_case, body) => {
    const { board, names } = engine();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const hub = new RecordingHub();
    board.attachHub(hub, 'wb');
    // Page 0 is listed but not shown. A converted key would therefore be noticed, since
    // `Number('0')` and `Number(null)` both give 0 and would switch to it.
    board.loadPages({ ...pageList(0, 7), pageIndex: 7 });
    const shown = board.currentPage();
    const before = names().length;
    hub.deliver('wb', 'onSwitchPage', body);
    expect(board.currentPage()).toBe(shown);
    expect(names().slice(before)).toEqual([]);
  });

  it('erasePage clears the page its "p" names, not the page shown', () => {
    const { board, deliver } = threePages();
    board.loadPages({
      pages: [
        {
          index: 3,
          graphics: [
            {
              id: 'a',
              i: 1,
              t: 0,
              points: [
                [1, 1],
                [5, 5],
              ],
            },
          ],
        },
        {
          index: 5,
          graphics: [
            {
              id: 'b',
              i: 1,
              t: 0,
              points: [
                [1, 1],
                [5, 5],
              ],
            },
          ],
        },
      ],
      pageIndex: 3,
    });
    // Page 5 is listed but not shown, so only its stored graphics are emptied; the single object
    // on the canvas belongs to page 3 and stays.
    deliver('erasePage', { p: 5, s: 0 });
    expect(board.getPage(5)?._graphics).toEqual([]);
    expect(board.getPage(3)?._graphics).toHaveLength(1);
    expect(board._canvas.getObjects()).toHaveLength(1);
    // Erasing the page that is shown must also take its objects off the canvas.
    deliver('erasePage', { p: 3, s: 0 });
    expect(board._canvas.getObjects()).toHaveLength(0);
  });

  it('while another client operates on the page shown, page requests wait; createPage and scrolling still go', () => {
    const { board, hub } = threePages();
    const page = board.currentPage();
    // A set number marks an operation by another client under way on page 7. Deleting, switching
    // and asking for neighbours check it and send nothing, while creating and scrolling do not
    // depend on it.
    if (page) page._onDoingRemoteOptNo = 1;
    board.delCurrentPage();
    board.requestSwitchPage(3);
    board.prePage();
    board.nextPage();
    board.createPage('', undefined, '-', true, []);
    board.scrollCurrentPage({ scrollTop: 20, scrollRate: 0.5 });
    expect(hub.sent.map((message) => message.action)).toEqual(['createPage', 'scrollPage']);
    // The scroll is stored on the page without a key, and the key of the page shown is added only
    // to the message.
    expect(hub.sent[1]?.params).toEqual({ scrollTop: 20, scrollRate: 0.5, p: 7 });
    expect(page?.scrollParams).toEqual({ scrollTop: 20, scrollRate: 0.5 });
  });

  it('requestSwitchPage(-1) sends nothing; requestSwitchPage(12) asks even without a page 12', () => {
    const { board, hub } = threePages();
    board.requestSwitchPage(-1);
    board.requestSwitchPage(12);
    // Only -1 is held back. Key 12 goes out although the list has no such page, so the request
    // does not rely on the local list.
    expect(hub.sent.map((message) => message.params)).toEqual([{ p: 12 }]);
  });

  it('getPageIndex compares keys loosely, getPage needs the key’s own type', () => {
    const { board } = threePages();
    board.loadPages({ ...pageList(1, 2), pageIndex: 2 });
    // The cast puts a text where a number belongs. `getPageIndex` still matches '2' with 2 and
    // returns position 1, while `getPage` compares strictly and finds nothing for '2'.
    board._pageIndex = '2' as unknown as number;
    expect(board.getPageIndex()).toBe(1);
    expect(board.getPage('2')).toBeNull();
    expect(board.getPage(2)?.index).toBe(2);
    expect(board.getPage(99)).toBeNull();
  });

  it('board clients come and go with status texts; a left client leaves an empty record', () => {
    const { board, events, deliver } = threePages();
    deliver('onIWBIn', { index: 2, name: 'Ann', connId: 'c9' });
    // The leave message carries only the index; the name and connection in the resulting event
    // come from the record kept since the client arrived. In both directions the status text is
    // raised before the client event.
    deliver('onIWBOut', { index: 2 });
    expect(events.map((event) => [event.name, event.param])).toEqual([
      ['stateChange', { stateStr: 'Ann   上线了', type: undefined, param: undefined }],
      ['onIWBIn', { iwb: { index: 2, name: 'Ann', connId: 'c9' } }],
      ['stateChange', { stateStr: 'Ann   离开了', type: undefined, param: undefined }],
      ['onIWBOut', { iwb: { index: 2, name: 'Ann', connId: 'c9' } }],
    ]);
    // The slot stays but loses its content, and the events raised earlier still show the full
    // record.
    expect(board.iwbs[2]).toEqual({});
  });

  it('onPageScaled is raised also for a page the list lacks; a known page takes the factor', () => {
    const { board, of, deliver } = threePages();
    deliver('onPageScaled', { p: 99, factor: 2 });
    deliver('onPageScaled', { p: 5, factor: 1.5 });
    // The event passes the key and factor on without needing the page. Only page 5, which is
    // listed, has a factor to store. `toEqual` treats an undefined member like an absent one, so
    // `pmi` need not be present.
    expect(of('onPageScaled').map((event) => event.param)).toEqual([
      { pageIndex: 99, pmi: undefined, factor: 2 },
      { pageIndex: 5, pmi: undefined, factor: 1.5 },
    ]);
    expect(board.getPage(5)?.scaleFactor).toBe(1.5);
  });

  it('"onRemotetip" and "onRemoteoutLaserModel" change nothing; the laser and the scroll are raised', () => {
    const { events, deliver } = threePages();
    for (const action of ['onRemotetip', 'onRemoteoutLaserModel']) deliver(action, { p: 7 });
    expect(events).toEqual([]);
    deliver('onRemotelaserpen', { x: 1, y: 2 });
    // The laser message is handed on whole under `msg`, without a page being looked up.
    expect(events.map((event) => [event.name, event.param])).toEqual([
      ['onRemoteLaser', { msg: { x: 1, y: 2 } }],
    ]);
  });

  it('another client’s scroll is raised as onRemotePageScroll with its body and the page it names', () => {
    const { board, of, deliver } = threePages();
    const scroll = { scrollTop: 300, scrollRate: 0.25, p: 5, conn: 'c2' };
    deliver('onRemotescrollPage', scroll);
    deliver('onRemotescrollPage', { scrollTop: 1, scrollRate: 0.5, p: 99 });
    // The listener gets the page object itself, or null for key 99, so it must be ready for a
    // scroll on a page it does not have.
    expect(of('onRemotePageScroll').map((event) => event.param)).toEqual([
      { msg: scroll, page: board.getPage(5) },
      { msg: { scrollTop: 1, scrollRate: 0.5, p: 99 }, page: null },
    ]);
  });

  it('onCreatePageFailed is raised without param and changes no page', () => {
    const { board, of, deliver } = threePages();
    deliver('onCreatePageFailed', {});
    // Comparing the mapped list checks two things at once: that the event was raised exactly once
    // and that its param is undefined.
    expect(of('onCreatePageFailed').map((event) => event.param)).toEqual([undefined]);
    expect(keys(board)).toEqual([3, 7, 5]);
  });
});

describe('snapshots and the mask', () => {
  it('cleantoNew with five pages leaves one fresh page, the same pen and colour, and sends nothing', () => {
    const { board, names } = engine({ bgColor: '#101010' });
    const hub = new RecordingHub();
    board.attachHub(hub, 'wb');
    board.loadPages({ ...pageList(1, 2, 3, 4, 5), pageIndex: 3 });
    // Set after construction, so the reset is shown to keep the current pen colour and not the
    // configured one.
    board.penColor = '#abcdef';
    board.cleantoNew();
    expect(keys(board)).toEqual([0]);
    expect(board.currentPage()?.name).toBe('白板首页');
    expect([board.penColor, board._canvas.backgroundColor, board.iwbAddr]).toEqual([
      '#abcdef',
      '#101010',
      'wb',
    ]);
    // The reset is local: the address stays in use, but the hub is not told that the five pages
    // are gone.
    expect(hub.sent).toEqual([]);
    expect(names().at(-1)).toBe('onPageChange');
  });

  it('restoring an empty snapshot gives pen 3 "#FFFFFF", background "#24354A" and one fresh page', () => {
    const { board } = engine();
    board.attachHub(new RecordingHub(), 'wb');
    // These fallbacks differ from a new engine's, which starts with background '#0E4230' and pen
    // colour '#1194f6'. The address survives because the engine stays attached to its hub.
    board.restoreSnapshot({});
    expect([board.penSize, board.penColor, board._canvas.backgroundColor, board.iwbAddr]).toEqual([
      3,
      '#FFFFFF',
      '#24354A',
      'wb',
    ]);
    expect(keys(board)).toEqual([0]);
  });

  it('a snapshot holds the live page list, and restoring it shows its page again', () => {
    const { board } = engine();
    const hub = new RecordingHub();
    board.attachHub(hub, 'wb');
    board.loadPages({ ...pageList(4, 6), pageIndex: 6 });
    const snapshot = board.genSnapshot();
    hub.deliver('wb', 'onCreatePage', { index: 8 });
    // The snapshot refers to the engine's own page list and does not copy it, so page 8, created
    // afterwards, appears in it as well.
    expect(snapshot.pages?.keys()).toEqual([4, 6, 8]);
    // Loading must put a new list in place. If it emptied the shared one instead, the snapshot
    // would lose its pages and the restore below would bring back only page 1.
    board.loadPages(pageList(1));
    board.restoreSnapshot(snapshot);
    expect(keys(board)).toEqual([4, 6, 8]);
    expect(board.currentPage()?.index).toBe(6);
    expect(board.getPage(1)).toBeNull();
  });

  it('the mask: remembered and current states, each raising maskCanvas', () => {
    const { board, of } = engine();
    // This sets both the remembered and the current state. The inner call then changes only the
    // current one to false, and going back applies the remembered true again, which is also what
    // the canvas ends up with.
    board.showCanvasMask(true);
    board._showCanvasMaskInner(false);
    board._backCanvasMaskInner();
    expect(of('maskCanvas').map((event) => event.param)).toEqual([
      { show: true },
      { show: false },
      { show: true },
    ]);
    expect(board._canvas.zvmaskInput).toBe(true);
  });

  it('stopTouchEvent before any pointer event does nothing', () => {
    const { board, names } = engine();
    board.stopTouchEvent();
    expect(names()).toEqual([]);
  });
});

describe('pages rebuilt on the real canvas', () => {
  it('strokes, ink and text boxes reach the canvas when their page is shown; deleted ones do not', () => {
    const { board } = engine();
    board.loadPages({
      pages: [
        {
          index: 1,
          graphics: [
            {
              id: 's',
              i: 1,
              t: 0,
              pt: 0,
              ps: 4,
              pc: '#ff0000',
              points: [
                [10, 10],
                [50, 60],
                [90, 20],
              ],
              m: [1, 0, 0, 1, 30, 0],
            },
            {
              id: 'k',
              i: 2,
              t: 0,
              pt: 1,
              ps: 6,
              pc: '#00ff00',
              points: [
                [10, 10, 1],
                [30, 30, 0.5],
                [60, 40, 0.8],
                [90, 45],
              ],
            },
            { id: 't', i: 3, t: 9, texts: ['a', 'b'], x: 5, y: 6, pc: '#000' },
            {
              id: 'd',
              i: 4,
              t: 5,
              points: [
                [0, 0],
                [1, 1],
              ],
              delete: 1,
            },
          ],
        },
      ],
      pageIndex: 1,
    });
    const objects = board._canvas.getObjects();
    // The canvas order follows the record order, and the record marked `delete` gets no object at
    // all.
    expect(objects.map((object) => (object as { _iwb?: { id: string } })._iwb?.id)).toEqual(['s', 'k', 't']);
    const [stroke, ink, text] = objects;
    expect(stroke).toBeInstanceOf(BoardPath);
    expect(stroke?.stroke).toBe('#ff0000');
    // Ink is a filled outline, so the record's colour becomes the fill and the stroke is 1 wide;
    // the stored width of 6 goes into the outline's shape.
    expect(ink).toMatchObject({ enableTip: true, fill: '#00ff00', strokeWidth: 1 });
    expect(text).toMatchObject({ text: 'a\nb', left: 5, top: 6, originX: 'left', originY: 'top' });
    const before = (stroke as unknown as { _iwb: { originalTransform: number[]; otransform: number[] } })
      ._iwb;
    // Index 4 of a six-number matrix is the horizontal shift. The stored `m` moves the stroke by
    // 30, so its shift must exceed the original one by 30.
    expect((before.otransform[4] ?? 0) - (before.originalTransform[4] ?? 0)).toBeCloseTo(30, 6);
    // The points run from x = 10 to x = 90, so the centre is at 50 and the shift brings it to 80.
    // Zero decimals allow a difference of less than 0.5.
    expect(stroke?.getCenterPoint().x).toBeCloseTo(80, 0);
  });
});

describe('two engines on one in-process board', () => {
  it('stay in step for create, switch, delete and erase, and a late joiner gets the same list', () => {
    const room = inProcessBoardRoom();
    // Joins as a client would: the hub is attached under the address from the join answer, then
    // the page list in the same answer is loaded.
    const join = (conn: string, name: string) => {
      const { hub, joinBody } = room.join(conn, name);
      const fixture = engine();
      fixture.board.attachHub(hub, String(joinBody.address), joinBody.iwbs);
      fixture.board.loadPages(joinBody);
      return fixture;
    };
    const a = join('c1', 'Ann');
    const b = join('c2', 'Bob');
    a.board.createPage('', undefined, '-', false, []);
    // Nothing is awaited, because the room delivers its answer before the request returns. Both
    // engines, the sender included, get the page from that message.
    expect([keys(a.board), keys(b.board)]).toEqual([
      [0, 1],
      [0, 1],
    ]);
    expect(a.of('onCreatePage')[0]?.param).toMatchObject({ isSelf: true });
    expect(b.of('onCreatePage')[0]?.param).toMatchObject({ isSelf: false });
    a.board.requestSwitchPage(1);
    // A switch requested by one participant moves both, so the board shows the same page
    // everywhere.
    expect([a.board.currentPage()?.index, b.board.currentPage()?.index]).toEqual([1, 1]);
    b.board.eraseCurrentPage(true);
    b.board.delCurrentPage();
    // Page 1 was shown on both sides when it was deleted, so both must drop it and fall back to
    // page 0.
    expect([
      keys(a.board),
      keys(b.board),
      a.board.currentPage()?.index,
      b.board.currentPage()?.index,
    ]).toEqual([[0], [0], 0, 0]);
    const c = join('c3', 'Cy');
    // The late joiner's list comes from the room, which must have applied the creation and the
    // deletion itself; otherwise page 1 would turn up here.
    expect(keys(c.board)).toEqual([0]);
    // The first engine sees the two later arrivals, numbered 2 and 3 in join order, but no event
    // for its own.
    expect(a.of('onIWBIn').map((event) => event.param)).toEqual([
      { iwb: { index: 2, name: 'Bob', connId: 'c2' } },
      { iwb: { index: 3, name: 'Cy', connId: 'c3' } },
    ]);
  });
});
