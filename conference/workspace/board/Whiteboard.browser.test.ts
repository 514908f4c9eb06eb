/*
 * Mounts the real Whiteboard component in a browser page and clicks its new-page button on either
 * side of the 20-page limit. The board is joined through a recording hub, so a test can tell a
 * request that was sent from one that was held back. Each test builds its own app, store and host
 * element, and the cleanup afterwards takes them down again.
 */
import 'element-plus/theme-chalk/base.css';
import 'element-plus/theme-chalk/el-button.css';
import 'element-plus/theme-chalk/el-overlay.css';
import 'element-plus/theme-chalk/el-message-box.css';
import { ElMessageBox } from 'element-plus';
import { createPinia } from 'pinia';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createApp, h, ref } from 'vue';
import { RecordingHub } from '../../../sdk/hub/RecordingHub.testing';
import type { WorkAreaComponent } from '../../cmps/componentFaces';
import { zvlogic } from '../../controller/theController';
import { raiseKitLayers } from '../../root/kitLayers';
import { useClassroomStore } from '../../store/classroomStore';
import { createTexts } from '../../texts/createTexts';
import Whiteboard from './Whiteboard.vue';

const BOARD = 'wb/room-1';

beforeAll(async () => {
  await page.viewport(1280, 720);
});

let cleanUp: (() => void)[] = [];
afterEach(() => {
  // The dialog from the limit test is closed here, so it cannot still be on the page when another
  // test looks for dialogs.
  ElMessageBox.close();
  // Steps run last added first, so whatever was set up later is undone earlier.
  for (const step of cleanUp.reverse()) step();
  cleanUp = [];
});

/** The board join of a board of `count` pages, keys 1 to `count`, the first shown. */
const boardJoin = (count: number) => ({
  address: BOARD,
  bgcolor: '#232328',
  iwbId: 1,
  iwbs: [],
  pageIndex: 1,
  pages: Array.from({ length: count }, (_, at) => ({
    index: at + 1,
    name: '-',
    iwb: 1,
    owner: 'teacher',
    optIndex: -1,
    pdelete: false,
    scaleFactor: 1,
    bglayout: 'l',
    bgImgRotate: 0,
    createTime: 0,
    lastModifyTime: 0,
  })),
});

/** The teacher's main board, started on a hub that records what it is sent, with `count` pages. */
async function teachersBoard(count: number) {
  const board = ref<InstanceType<typeof Whiteboard>>();
  const host = document.body.appendChild(document.createElement('div'));
  // The view makes its engine only once it has a size, so the host needs fixed dimensions.
  host.style.cssText = 'position: relative; width: 1200px; height: 680px';
  const app = createApp(() => h(Whiteboard, { ref: board }));
  app.use(createPinia());
  app.use(createTexts('zh'));
  raiseKitLayers(app);
  // Called outside a component, so it relies on the pinia installed on the app just above; before
  // that there is no active pinia to find.
  const store = useClassroomStore();
  zvlogic.init(store, app);
  // Role and board control are set before mounting, so the first render already has the teacher's
  // rights.
  store.c.role = 'admin';
  store.c.canControlIWb = true;
  app.mount(host);
  cleanUp.push(() => {
    app.unmount();
    host.remove();
  });
  const hub = new RecordingHub();
  const item = board.value!;
  const join = { address: BOARD, action: 'onJoinIWB', body: boardJoin(count) };
  const workArea = { isFirstP: false } satisfies Partial<WorkAreaComponent> as Partial<WorkAreaComponent>;
  item.onStart(join, hub, workArea as WorkAreaComponent);
  item.reset(join.body);
  // Waits until the page bar shows the joined page count; a click before that could act on a board
  // without its pages.
  await expect.element(page.getByText(`1/${count}`)).toBeVisible();
  return { hub };
}

const newPage = () => page.getByRole('button', { name: '新页面' });
const limitDialog = () => page.getByRole('dialog').filter({ hasText: '当前黑板最多可创建20页' });

describe('the page bar’s "新页面"', () => {
  it('on a board of 19 pages asks the hub for a twentieth', async () => {
    const { hub } = await teachersBoard(19);
    await newPage().click();
    // Polled, since the request may reach the hub some time after the click resolves.
    await expect.poll(() => hub.actions()).toContain('createPage');
    expect(hub.sent.find((message) => message.action === 'createPage')).toMatchObject({
      address: BOARD,
      body: { name: '', directChangePage: true },
    });
    // Looked at after the request was seen, when the click has already taken the sending path.
    expect(limitDialog().elements()).toHaveLength(0);
  });

  it('on a board of 20 pages says "当前黑板最多可创建20页" and sends nothing', async () => {
    const { hub } = await teachersBoard(20);
    await newPage().click();
    // Waiting for the dialog first gives the check below its meaning: right after the click, an
    // empty record could just mean that nothing had run yet.
    await expect.element(limitDialog()).toBeVisible();
    expect(hub.actions()).not.toContain('createPage');
  });
});
