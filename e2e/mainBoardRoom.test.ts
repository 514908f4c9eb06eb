/*
 * Drives a lesson room's main board through a teacher's page and a student's page and compares
 * both boards with the messages the hub logged. Each test takes its own pair from `lessonPair`,
 * then acts on the teacher's page by mouse, by button or by a script run in the page. Results are
 * read from two sides: `mainBoard` and `page.evaluate` show what a page holds, while `wire` and
 * `sentActions` filter the hub's log for that page's connection. The log's direction is the hub's,
 * so "in" is what the page sent. Changes reach the student's board some time after the teacher's
 * action, which is why those checks poll.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { JoinRoomParams } from '../common/joinRoomParams';
import { boardJoiner } from './support/boardJoiner';
import { useBrowser } from './support/browser';
import { answerDialog, connectionOf, dialogWith } from './support/classroom';
import { mainBoard, mainBoardBox } from './support/mainBoard';
import { armUploadAnswer } from './support/uploads';
import { logged, type WireMessage } from './support/wireLog';
import { lessonPair } from './support/workArea';

const { participant } = useBrowser();

/** A third participant on the room's board: the SDK's hub and an engine of its own, no classroom. */
const boardHarness = boardJoiner(participant, '/e2e/pages/board.html', 'ready');

/** What the page's newest connection sent to the hub or got from it, heartbeats left out. */
const wire = async (params: JoinRoomParams, dir: 'in' | 'out'): Promise<WireMessage[]> =>
  logged((await connectionOf(params)).id, dir);

/**
 * Starts the page's main board again with the board join the hub sent that connection, as the board
 * session did when it answered "onJoinIWB".
 */
async function restartMainBoard(page: Page, params: JoinRoomParams) {
  // Takes the first board join in the log. A missing one fails here with a clear message instead
  // of reaching the page as undefined.
  const join = (await wire(params, 'out')).find((message) => message.action === 'onJoinIWB');
  if (!join) throw new Error('the hub sent no board join');
  // The callback runs inside the page and cannot see this function's variables, so the join record
  // travels as a serialized argument.
  await page.evaluate((join) => {
    const work = globalThis.zvlogic.cmps.workbench;
    const hub = globalThis.zvlogic.hub;
    if (!work || !hub) throw new Error('no work area or hub');
    const board = work.workitem('wb');
    // The start comes before the reset, and both use the same logged record: the start takes the
    // whole message, the reset only its body.
    board?.onStart(join as Parameters<typeof board.onStart>[0], hub, work);
    board?.reset(join.body);
  }, join);
}

/** The page's scroll box of the main board. */
const scrollState = (page: Page) =>
  page.evaluate(() => {
    // A missing box reads as 0 for both values, so a poll for a position above zero goes on
    // waiting instead of throwing.
    const box = document.getElementById('wbiwbbaseParent');
    return { top: box?.scrollTop ?? 0, height: box?.scrollHeight ?? 0 };
  });

/** Presses "确定" in the dialog with this text and waits until it has gone. */
async function dismiss(page: Page, text: string) {
  await answerDialog(page, text, '确定');
  // Waiting for removal matters where the same text comes twice in a row, as with the two failed
  // uploads: the second wait could otherwise match the first dialog while it is still closing.
  await dialogWith(page, text).waitFor({ state: 'detached' });
}

const sentActions = async (params: JoinRoomParams, action: string) =>
  (await wire(params, 'in')).filter((message) => message.action === action);

describe('the main board in a lesson room', () => {
  it('pages: the second of five reads 2/5 on both boards; at 20 pages "新页面" is refused and sends nothing', async () => {
    const { teacher, student, teacherParams } = await lessonPair(participant);
    const newPage = teacher.getByRole('button', { name: '新页面' });
    // The room starts with one page, so the first click makes two. Waiting for the student's count
    // after each click keeps the two boards in step before the next page is made.
    for (let page = 2; page <= 5; page++) {
      await newPage.click();
      await expect.poll(async () => (await mainBoard(student)).keys).toHaveLength(page);
    }
    // The newest page is on show after the loop, so three steps back go from 5 to 4, 3 and 2.
    for (const _step of [1, 2, 3]) await teacher.getByRole('button', { name: '上一页' }).click();
    await expect.poll(() => teacher.getByText('2/5').isVisible()).toBe(true);
    // `shown` counts from zero, so the second page is 1.
    await expect.poll(async () => (await mainBoard(student)).shown).toBe(1);
    // Reads the student's engine directly, adding 1 to its zero-based index. Without an engine the
    // text would be "1/0", which cannot pass.
    expect(
      await student.evaluate(() => {
        const engine = globalThis.zvlogic.cmps.workbench?.workitem('wb')?.iwbBase?.iwb;
        return `${(engine?.getPageIndex() ?? 0) + 1}/${engine?.pages.length() ?? 0}`;
      }),
    ).toBe('2/5');

    for (let page = 6; page <= 20; page++) {
      await newPage.click();
      await expect.poll(async () => (await mainBoard(teacher)).keys).toHaveLength(page);
    }
    await newPage.click();
    await dialogWith(teacher, '当前黑板最多可创建20页').waitFor();
    // Pages 2 to 20 took 4 + 15 = 19 messages, and the refused click would have been the
    // twentieth. The dialog is awaited first, so that click has been handled by the time the log
    // is read.
    expect(await sentActions(teacherParams, 'createPage')).toHaveLength(19);
  });

  it('strokes: the teacher’s name tag shows 12 px above the first point on the student’s board, hides at the end, goes with its owner', async () => {
    const { teacher, student, teacherParams, room } = await lessonPair(participant);
    const { x, y } = await mainBoardBox(teacher);
    await teacher.mouse.move(x + 200, y + 150);
    // The button stays down until the tag has been checked, because the tag hides once the stroke
    // ends.
    await teacher.mouse.down();
    const tag = student.locator('.remoteopttip');
    await tag.waitFor();
    // The opening message of the stroke carries its first point. The student's own engine converts
    // that point below, since the tag is placed in that page's pixels.
    const start = (await sentActions(teacherParams, 'draw')).find((message) => message.body?.s === 0);
    const [first] = (start?.body?.c as number[][] | undefined) ?? [];
    const expected = await student.evaluate(
      ([px, py]) =>
        globalThis.zvlogic.cmps.workbench?.workitem('wb')?.iwbBase?.iwb?.transformMouse2(px ?? 0, py ?? 0),
      first ?? [],
    );
    const placed = await tag.evaluate((element) => [element.style.left, element.style.top]);
    // A converted point of (200, 150) would put the tag at left "200px" and top "138px".
    expect(placed).toEqual([`${expected?.x}px`, `${(expected?.y ?? 0) - 12}px`]);
    expect(await tag.textContent()).toBe(teacherParams.user.nickname);
    for (let step = 1; step <= 5; step++) await teacher.mouse.move(x + 200 + step * 30, y + 150 + step * 10);
    await teacher.mouse.up();
    await expect.poll(() => tag.isHidden()).toBe(true);
    // The press, five moves and release must end as a single graphic on the student's board, not
    // one for each move.
    await expect.poll(async () => (await mainBoard(student)).graphicTypes).toEqual([0]);

    // A participant whose name is markup: the tag shows it as text.
    const markup = '<b id="injected">Bob</b>';
    const harness = await boardHarness(room, 'u-markup', markup);
    await harness.evaluate(() =>
      window.boardHarness.engine?.sendMsg('draw', {
        p: 0,
        i: 'op-m',
        g: ['g-m'],
        t: 0,
        s: 0,
        c: [[300, 300, 1]],
        pt: 0,
        b: [3, '#fff'],
      }),
    );
    // `count()` includes hidden elements, so the teacher's tag, hidden since its stroke ended, is
    // still one of the two.
    await expect.poll(() => student.locator('.remoteopttip').count()).toBe(2);
    expect(await student.locator('.remoteopttip').nth(1).textContent()).toBe(markup);
    // Had the name been parsed as HTML, an element with this id would now exist in the student's
    // page.
    expect(await student.locator('#injected').count()).toBe(0);

    await teacher.close();
    await expect.poll(() => student.locator('.remoteopttip').count()).toBe(1);
    expect(await student.locator('.remoteopttip').textContent()).toBe(markup);
  });

  it('scrolling: 25 px sends one "scrollPage" and the student’s board follows at the same rate; 15 px sends none; nothing echoes', async () => {
    const { teacher, student, teacherParams, studentParams } = await lessonPair(participant);
    // A second board join adds no second listener: the listeners are bound once.
    await restartMainBoard(student, studentParams);
    const atBoard = await student.evaluate(() => {
      const address = globalThis.zvlogic.cmps.workbench?.workitem('wb')?.iwbBase?.iwb?.iwbAddr;
      return globalThis.zvlogic.hub?._listeners
        .filter((listener) => listener.addr === address)
        .map((listener) => listener.action);
    });
    // Sorting makes the order of registration irrelevant, while a listener bound twice would still
    // show up as a repeated name.
    expect(atBoard?.sort()).toEqual(['any', 'onRemotescrollPage']);
    // Setting `scrollTop` from a script makes the browser fire a scroll event, so the board's
    // listener runs as it does for a user's scroll.
    const scrollTo = (top: number) =>
      teacher.evaluate((top) => {
        const box = document.getElementById('wbiwbbaseParent');
        if (box) box.scrollTop = top;
      }, top);
    await scrollTo(25);
    await expect.poll(async () => (await sentActions(teacherParams, 'scrollPage')).length).toBe(1);
    const sent = await scrollState(teacher);
    await expect.poll(async () => (await scrollState(student)).top).toBeGreaterThan(0);
    const followed = await scrollState(student);
    // The boards may differ in height, so positions are compared as a share of the scroll height:
    // 25 of 1000 and 20 of 800 are both 0.025. Two digits of precision accept a difference below
    // 0.005.
    expect(followed.top / followed.height).toBeCloseTo(sent.top / sent.height, 2);
    // Only 15 px from the position sent at 25. The pause that follows gives an unwanted message
    // time to reach the log before the count is read.
    await scrollTo(40);
    await teacher.waitForTimeout(300);
    expect(await sentActions(teacherParams, 'scrollPage')).toHaveLength(1);
    // Following the teacher moves the student's own scroll box as well, and that movement must not
    // go back out as a scroll of its own.
    expect(await sentActions(studentParams, 'scrollPage')).toHaveLength(0);
  });

  it('the laser: positions at most one per 60 ms, shown on the student’s board under the teacher’s name', async () => {
    const { teacher, student, teacherParams } = await lessonPair(participant);
    await teacher.evaluate(() => (globalThis.zvlogic.store.wb.laserpen = true));
    // Send times as the page's socket sends them: the hub's receipt times carry the loopback's jitter.
    await teacher.evaluate(() => {
      // The same array is used by the wrapper and exposed on the page's global object, so a later
      // `evaluate` can read what was pushed. It must be in place before the first mouse move.
      const sentAt: number[] = [];
      Object.assign(globalThis, { laserSentAt: sentAt });
      const send = WebSocket.prototype.send;
      WebSocket.prototype.send = function (data) {
        if (typeof data === 'string' && data.includes('"laserpen"')) sentAt.push(performance.now());
        // Passing on `this` keeps the real socket as the receiver; the native method throws
        // without it.
        send.call(this, data);
      };
    });
    const { x, y } = await mainBoardBox(teacher);
    const began = Date.now();
    // The 40 pauses of 5 ms last at least 200 ms, so the moves come far faster than one per 60 ms
    // and still span several such intervals.
    for (let step = 0; step < 40; step++) {
      await teacher.mouse.move(x + 100 + step * 5, y + 100 + step * 2);
      await teacher.waitForTimeout(5);
    }
    const spent = Date.now() - began;
    await expect.poll(async () => (await sentActions(teacherParams, 'laserpen')).length).toBeGreaterThan(1);
    const lasers = await sentActions(teacherParams, 'laserpen');
    const times = await teacher.evaluate(
      () => (globalThis as unknown as { laserSentAt: number[] }).laserSentAt,
    );
    expect(times.length).toBe(lasers.length);
    // After `slice(1)`, index k of the callback is the send before `at`, so each send is compared
    // with its direct predecessor.
    expect(times.slice(1).every((at, k) => at - (times[k] ?? 0) > 60)).toBe(true);
    // One send at the start plus one per full 60 ms: 300 ms of movement allows at most 5 + 1 = 6.
    expect(lasers.length).toBeLessThanOrEqual(Math.floor(spent / 60) + 1);
    expect(lasers[0]?.body).toMatchObject({ direct: true, x: expect.any(Number), y: expect.any(Number) });
    const tag = student.locator('.remoteopttip');
    await tag.waitFor();
    expect(await tag.textContent()).toBe(teacherParams.user.nickname);
    // A point 20 px above and left of the board's corner lies outside it, and leaving the board is
    // what sends "outLaserModel".
    await teacher.mouse.move(x - 20, y - 20);
    await expect
      .poll(async () => (await sentActions(teacherParams, 'outLaserModel')).length)
      .toBeGreaterThan(0);
  });

  it('the room’s first participant imposes its board colour on the hub’s "#0E4230": both boards end "#232328"', async () => {
    const { teacher, student, teacherParams, studentParams } = await lessonPair(participant);
    for (const page of [teacher, student])
      await expect.poll(async () => (await mainBoard(page)).background).toBe('#232328');
    // Imposed by the start and again by the reset that follows it with the same record.
    expect((await sentActions(teacherParams, 'changeTBG')).map((message) => message.body)).toEqual([
      { bgcolor: '#232328' },
      { bgcolor: '#232328' },
    ]);
    // The student's board ends with the same colour without having sent one itself.
    expect(await sentActions(studentParams, 'changeTBG')).toEqual([]);
  });

  it('pictures: a dropped PNG lands at the click on both boards; rate, type, size and failed answers are refused', async () => {
    const { teacher, student } = await lessonPair(participant);
    const uploads: string[] = [];
    teacher.on('request', (request) => {
      if (request.url().endsWith('/api/1/res/upload')) uploads.push(request.method());
    });
    const alerts: string[] = [];
    // With a listener attached, Playwright leaves native dialogs open and the page blocked until
    // they are answered, so each must be accepted here.
    teacher.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    /** A file made in the page: a real PNG, padded with zeros to `size` bytes when given. */
    const pass = (call: 'uploadImgByDrop' | 'uploadImageInner', type: string, size?: number) =>
      teacher.evaluate(
        async ({ call, type, size }) => {
          const canvas = new OffscreenCanvas(64, 48);
          const ctx = canvas.getContext('2d');
          if (ctx) ctx.fillStyle = '#f7412d';
          ctx?.fillRect(0, 0, 64, 48);
          const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
          // The PNG comes first and the zeros trail it, so the size can grow while the picture
          // stays readable. A `size` below the PNG's own length would make `set` throw.
          const bytes = new Uint8Array(size ?? png.length);
          bytes.set(png);
          const file = new File([bytes], 'picture', { type });
          globalThis.zvlogic.cmps.workbench?.workitem('wb')?.[call](file);
        },
        { call, type, size },
      );
    const insertLayer = teacher.locator('#wb1talvormask2');
    const loading = teacher.locator('#top-loading');

    await pass('uploadImgByDrop', 'application/pdf');
    await dismiss(teacher, '您上传的是一个文件,不是图片!');
    expect(alerts).toEqual(['您上传的是一个文件']);
    expect(uploads).toEqual([]);

    await pass('uploadImgByDrop', 'image/png');
    await insertLayer.waitFor();
    // The first picture is still waiting for its click, so this second call is refused; the click
    // below then places the first one.
    await pass('uploadImgByDrop', 'image/png');
    await dismiss(teacher, '您上传的过于频繁、请稍候重试!');
    const { x, y } = await mainBoardBox(teacher);
    await teacher.mouse.click(x + 300, y + 200);
    const at = await teacher.evaluate(() =>
      globalThis.zvlogic.cmps.workbench?.workitem('wb')?.iwbBase?.iwb?.transformMouse(300, 200),
    );
    for (const page of [teacher, student])
      await expect.poll(async () => (await mainBoard(page)).pictures).toEqual([at]);
    // Three calls so far but one request: the PDF and the repeated picture were refused before any
    // upload.
    expect(uploads).toEqual(['POST']);
    expect(await insertLayer.isHidden()).toBe(true);

    // The limit is inclusive and counted in decimal megabytes: 8,000,000 bytes pass, and one byte
    // more is refused below.
    await pass('uploadImageInner', 'image/png', 8_000_000);
    await insertLayer.waitFor();
    // Places the picture, so no insert is pending when the oversized file is tried and its size
    // alone decides.
    await teacher.mouse.click(x + 100, y + 100);
    await pass('uploadImageInner', 'image/png', 8_000_001);
    await dismiss(teacher, '插入的图片不能超过8M大小');
    expect(uploads).toEqual(['POST', 'POST']);

    for (const answer of ['notJson', 'code1'] as const) {
      await armUploadAnswer(answer);
      await pass('uploadImageInner', 'image/png');
      await dismiss(teacher, '图片上传失败!');
      expect([await loading.isHidden(), await insertLayer.isHidden()]).toEqual([true, true]);
    }
    // Unlike the refused files, both failed answers followed a real request, so the count goes
    // from 2 to 4 while the student's board keeps two pictures.
    expect(uploads).toHaveLength(4);
    await expect.poll(async () => (await mainBoard(student)).pictures).toHaveLength(2);
  });
});
