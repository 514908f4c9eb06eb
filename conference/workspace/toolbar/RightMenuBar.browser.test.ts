/*
 * Mounts the tool bar beside a real board view in a browser and checks which controls show and
 * what each does to the board engine, the classroom store and the registered widgets. boardItem()
 * builds the whole item, sets up the shared controller on its app and returns once the engine
 * exists; the tests then click or hover as a user would and read the result from the engine or the
 * store. Some state lives outside the app, such as the platform, page globals and the controller's
 * registry, so steps pushed to `cleanUp` put back what a test replaced there.
 */
import 'element-plus/theme-chalk/base.css';
import 'element-plus/theme-chalk/el-button.css';
import 'element-plus/theme-chalk/el-overlay.css';
import 'element-plus/theme-chalk/el-message-box.css';
import { createPinia } from 'pinia';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createApp, defineComponent, h, ref } from 'vue';
import { setPlatform, shellPortName } from '../../../sdk/index';
import type { WidgetComponent } from '../../cmps/componentFaces';
import { zvlogic } from '../../controller/theController';
import { raiseKitLayers } from '../../root/kitLayers';
import { useClassroomStore } from '../../store/classroomStore';
import { createTexts } from '../../texts/createTexts';
import IwbBase from '../board/IwbBase.vue';
import RightMenuBar from './RightMenuBar.vue';
import type { ToolBarHost } from './toolBarHost';

beforeAll(async () => {
  await page.viewport(1280, 720);
});

let cleanUp: (() => void)[] = [];
afterEach(() => {
  // The latest step runs first, so what a test added on top of boardItem() is undone before the
  // app is unmounted.
  for (const step of cleanUp.reverse()) step();
  cleanUp = [];
});

/**
 * A board item of its own: a real board view on its local hub and the tool bar acting on it, with
 * the controller set up on the item's app. `onPhone` stands in for a phone shell's page head.
 */
async function boardItem(options: { cleanScreen?: string; onPhone?: boolean } = {}) {
  // Kept so that the clean-up can put back the page's own function, or its absence, whether or not
  // this item poses as a phone.
  const pageGlobal = globalThis.isAppPlatform;
  // Replaced before the app is mounted, so that the bar already finds a phone when it is set up.
  if (options.onPhone) globalThis.isAppPlatform = () => true;
  const uploads: File[] = [];
  const view = ref<InstanceType<typeof IwbBase>>();
  const bar = ref<InstanceType<typeof RightMenuBar>>();
  const item: ToolBarHost = {
    // A getter, because the view's ref is still empty here and is filled only at mounting; a plain
    // property would hold undefined for good.
    get iwbBase() {
      return view.value;
    },
    uploadImageInner: (file) => void uploads.push(file),
    cleanScreen: options.cleanScreen,
  };
  const Item = defineComponent(
    () => () =>
      h('div', { style: 'position: relative; width: 1000px; height: 600px' }, [
        h(IwbBase, { ref: view, iwbId: 'tb', style: 'height: 600px', cursorPath: 'assets/img/cursor' }),
        h(RightMenuBar, { ref: bar, item }),
      ]),
  );
  const host = document.body.appendChild(document.createElement('div'));
  const app = createApp(Item);
  app.use(createPinia());
  app.use(createTexts('zh'));
  raiseKitLayers(app);
  // Called after the app has installed its pinia, which makes that pinia the active one; earlier
  // it would find none, or that of the test before.
  const store = useClassroomStore();
  // The controller gets this test's store and app before mounting, so the components never run
  // against those of a previous item.
  zvlogic.init(store, app);
  app.mount(host);
  cleanUp.push(() => {
    app.unmount();
    host.remove();
    globalThis.isAppPlatform = pageGlobal;
  });
  // The engine is not taken to be there right after mounting; waiting for it is what makes the
  // non-null assertions below hold.
  await expect.poll(() => Boolean(view.value?.iwb)).toBe(true);
  const engine = view.value!.iwb!;
  return { store, engine, bar: bar.value!, uploads };
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const penPanel = () => document.querySelector<HTMLElement>('.right-menu__pen');
/**
 * A panel that is not in the document and one that is merely hidden both count as closed.
 */
const penPanelShown = () => penPanel()?.checkVisibility() ?? false;
const dialog = (text: string) => page.getByRole('dialog').filter({ hasText: text });
/**
 * shownControls() answers in this order, with "举手" and "QA" after it, whatever the order on the
 * page; expected lists must follow it.
 */
const tools = ['选择', '绘制', '擦除', '清屏', '便签', '截图', '云盘'];

/** Which of the tool bar's controls show. */
const shownControls = () =>
  [...tools, '举手', 'QA'].filter((name) =>
    [...document.querySelectorAll<HTMLElement>('.right-menu button')].some(
      (element) => element.title === name && element.checkVisibility(),
    ),
  );

/** The registry entry of a widget that counts how often it was shown. */
function countingWidget(): WidgetComponent & { shown: number } {
  const widget = {
    shown: 0,
    show() {
      widget.shown += 1;
    },
  };
  return widget;
}

describe('the controls that show', () => {
  // Board control decides whether a student gets the tools, and being on the stage takes away
  // "举手"; the two are independent, so a student off the stage can have both.
  it.each([
    ['a student without board control, off the stage', { role: 'student', canControlIWb: false }, ['举手']],
    [
      'a student given board control, off the stage',
      { role: 'student', canControlIWb: true },
      [...tools, '举手'],
    ],
    ['a student on the stage', { role: 'student', canControlIWb: true, selfOnStage: true }, tools],
    ['the teacher', { role: 'admin', canControlIWb: true, selfOnStage: true }, tools],
    [
      'the teacher while a running quiz is minimised',
      { role: 'admin', canControlIWb: true, selfOnStage: true, selfOnQA: true },
      [...tools, 'QA'],
    ],
  ])('%s: %j', async (_who, state, shown) => {
    const { store } = await boardItem();
    // The state changes after mounting, so this also shows that the bar follows the store and is
    // not fixed at its first render.
    Object.assign(store.c, state);
    await expect.poll(shownControls).toEqual(shown);
  });

  it('on a phone there is no note, no screenshot and no laser switch, and the column starts at the top', async () => {
    const { store } = await boardItem({ onPhone: true });
    store.c.role = 'admin';
    store.c.selfOnStage = true;
    await expect.poll(shownControls).toEqual(['选择', '绘制', '擦除', '清屏', '云盘']);
    await button('绘制').click();
    expect(penPanelShown()).toBe(true);
    expect(penPanel()?.textContent).not.toContain('激光笔');
    expect(getComputedStyle(document.querySelector('.right-menu__column')!).top).toBe('0px');
  });

  it('on a desktop the column stands at 10 % of the item’s height', async () => {
    await boardItem();
    // A tenth of the item's 600 px.
    expect(getComputedStyle(document.querySelector('.right-menu__column')!).top).toBe('60px');
  });

  it('folded menus show only the handle, which unfolds them', async () => {
    const { bar } = await boardItem();
    // Folding hides the tools, not "举手", which shows here because this user is off the stage.
    bar.showDrawMenusBtn = false;
    await expect.poll(shownControls).toEqual(['举手']);
    await button('展开').click();
    // The seven tools and "举手" make eight.
    await expect.poll(() => shownControls().length).toBe(tools.length + 1);
  });

  it('the quiz button reopens the quiz widget', async () => {
    const { store } = await boardItem();
    const choice = countingWidget();
    // The widget is found through the controller's registry, so a counting object in its place is
    // enough to see the click arrive.
    zvlogic.cmps.choice = choice;
    Object.assign(store.c, { role: 'admin', selfOnStage: true, selfOnQA: true });
    await button('QA').click();
    expect(choice.shown).toBe(1);
  });
});

describe('the pen', () => {
  it('starts drawing 3 wide while the panel marks 2, until a width is chosen', async () => {
    const { engine } = await boardItem();
    await button('绘制').hover();
    await expect.poll(penPanelShown).toBe(true);
    // The engine's width and the marked button differ until a choice is made, so neither may be
    // derived from the other at the start.
    expect(engine.penSize).toBe(3);
    await expect.element(button('2')).toHaveAttribute('aria-pressed', 'true');
  });

  it('"#47b04b" then width 6: the panel closes and the board stays in free drawing with that pen', async () => {
    const { engine, store } = await boardItem();
    // Starting from select mode proves that choosing a colour and a width puts the board into
    // drawing, not that it was there already.
    await button('选择').click();
    await button('绘制').hover();
    await button('#47b04b').click();
    expect(penPanelShown()).toBe(false);
    // Choosing the colour closed the panel, so it has to be opened again for the width.
    await button('绘制').hover();
    await button('6').click();
    expect(penPanelShown()).toBe(false);
    expect(engine.getOptConfig()?.opt).toBe('draw');
    expect([engine.penColor, engine.penSize]).toEqual(['#47b04b', 6]);
    expect([store.wb.penColor, store.wb.penSize]).toEqual(['#47b04b', 6]);
    // The cursor picture is named after the colour without its "#", so each pen colour needs a
    // picture of that name under the cursor path.
    expect(engine._canvas.freeDrawingCursor).toBe('url(assets/img/cursor/pen-47b04b.png),auto');
    await button('绘制').hover();
    await expect.element(button('6')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(button('#47b04b')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a click on "绘制" opens the panel every time, and leaving the panel closes it', async () => {
    const { bar } = await boardItem();
    await button('绘制').click();
    expect(penPanelShown()).toBe(true);
    penPanel()?.dispatchEvent(new MouseEvent('mouseleave'));
    await expect.poll(penPanelShown).toBe(false);
    // The second click must open the panel again; a click that merely toggled some remembered
    // state could leave it closed.
    await button('绘制').click();
    expect(penPanelShown()).toBe(true);
    bar.hidePensettings();
    await expect.poll(penPanelShown).toBe(false);
  });

  it('a width that is no number keeps the stored width and applies it again', async () => {
    const { bar, engine, store } = await boardItem();
    bar.setPenSize(5);
    bar.setPenSize('wide');
    // One expectation covers both calls: 4, not 5, is what has to stand in the store and the
    // engine after the number and then the word.
    expect([store.wb.penSize, engine.penSize]).toEqual([4, 4]);
  });

  it('the laser switch is the store’s laserpen', async () => {
    const { store } = await boardItem();
    await button('绘制').hover();
    const laser = page.getByRole('switch', { name: '激光笔:' });
    await page.getByText('激光笔:').click();
    expect(store.wb.laserpen).toBe(true);
    // The click above went from switch to store; this goes the other way, so the two are bound in
    // both directions.
    store.wb.laserpen = false;
    await expect.element(laser).not.toBeChecked();
  });
});

describe('the other tools', () => {
  it.each([
    ['选择', 'select', '切换到选中模式'],
    ['擦除', 'erase', '切换到擦除模式'],
    ['便签', 'textDraw', '切换到便签'],
  ])('"%s" puts the board in %s and writes "%s" to the console', async (name, opt, notice) => {
    const { engine } = await boardItem();
    const lines = vi.spyOn(console, 'log');
    // Restored through the clean-up and not at the end of the test, so a failed expectation does
    // not leave the console replaced.
    cleanUp.push(() => lines.mockRestore());
    await button(name).click();
    expect(engine.getOptConfig()?.opt).toBe(opt);
    expect(lines).toHaveBeenCalledWith('toast:', notice);
  });

  it('a text note takes the store’s note defaults', async () => {
    const { engine, store } = await boardItem();
    // Set before the button is pressed, as the defaults are handed to the engine when the tool is
    // chosen.
    Object.assign(store.wb, { dtxtbg: 'transparent', dtxtfill: '#2971ff', dtxtFS: 32 });
    await button('便签').click();
    expect(engine.getOptConfig()?.params).toMatchObject({ bg: 'transparent', fill: '#2971ff', fontSize: 32 });
  });

  it('"清屏" asks "确定清屏么?"; "取消" clears nothing, "确定" clears the page for everyone', async () => {
    const { engine } = await boardItem();
    const erase = vi.spyOn(engine, 'eraseCurrentPage');
    await button('清屏').click();
    await dialog('确定清屏么?').getByRole('button', { name: '取消' }).click();
    // The first dialog must be gone before "清屏" is pressed again, or the next query could match
    // the closing one.
    await expect.element(dialog('确定清屏么?')).not.toBeInTheDocument();
    expect(erase).not.toHaveBeenCalled();
    await button('清屏').click();
    await dialog('确定清屏么?').getByRole('button', { name: '确定' }).click();
    // The whole list of calls is compared: one call in all, so the cancelled round added none, and
    // its argument is true.
    await expect.poll(() => erase.mock.calls).toEqual([[true]]);
  });

  it('"清屏" on an item that clears directly asks nothing', async () => {
    const { engine } = await boardItem({ cleanScreen: 'direct' });
    const erase = vi.spyOn(engine, 'eraseCurrentPage');
    await button('清屏').click();
    // Checked without waiting, since with no question to answer the page is cleared within the
    // click itself.
    expect(erase.mock.calls).toEqual([[true]]);
    expect(document.querySelector('[role=dialog]')).toBeNull();
  });

  it('"云盘" opens the resource manager', async () => {
    await boardItem();
    const resource = { opened: 0, showResource: () => void (resource.opened += 1) };
    zvlogic.cmps.resource = resource;
    await button('云盘').click();
    expect(resource.opened).toBe(1);
  });

  it('hovering "截图" closes the roster or the more-tools popup, and no other', async () => {
    const { store } = await boardItem();
    // The last row is the counterexample: a popup that is neither the roster nor the tools panel
    // has to stay open.
    for (const [open, left] of [
      ['rosterPanel', ''],
      ['morePanel', ''],
      ['bgSettings', 'bgSettings'],
    ] as const) {
      store.root.popId = open;
      // The pointer is moved away first, so that each round really enters "截图" anew; hovering an
      // element it already rests on would raise no enter event.
      await button('选择').hover();
      await button('截图').hover();
      expect(store.root.popId).toBe(left);
    }
  });

  it('"举手" sends nothing when its question is refused', async () => {
    const { store } = await boardItem();
    store.c.role = 'student';
    await button('举手').click();
    await dialog('是否要请求发言?').getByRole('button', { name: '取消' }).click();
    await expect.element(dialog('是否要请求发言?')).not.toBeInTheDocument();
    expect(document.body.textContent).not.toContain('申请已发送,请稍候!');
  });
});

describe('the background panel', () => {
  it('opens on "bgSettings"; a colour turns the board and the popup closes; leaving it closes it too', async () => {
    const { engine, store } = await boardItem();
    store.root.showPop('bgSettings');
    const panel = page.getByRole('dialog', { name: '背景设置' });
    await expect.element(panel).toBeVisible();
    await panel.getByRole('button', { name: '#5198e1' }).click();
    expect(engine._canvas.backgroundColor).toBe('#5198e1');
    // Picking a colour closes the popup through the store, so it has to be shown again before
    // leaving the panel can be tested.
    expect(store.root.popId).toBe('');
    store.root.showPop('bgSettings');
    await expect.element(panel).toBeVisible();
    panel.element().dispatchEvent(new MouseEvent('mouseleave'));
    await expect.element(panel).not.toBeInTheDocument();
  });
});

describe('the more-tools panel', () => {
  it('shows its widgets and opens them, closing itself; "更换背景" opens the background panel', async () => {
    const { store } = await boardItem();
    const widgets = { choice: countingWidget(), timer: countingWidget(), responder: countingWidget() };
    Object.assign(zvlogic.cmps, widgets);
    for (const [name, widget] of [
      ['答题器', widgets.choice],
      ['定时器', widgets.timer],
      ['抢答器', widgets.responder],
    ] as const) {
      store.root.popId = 'morePanel';
      await page.getByRole('dialog', { name: '更多菜单' }).getByRole('button', { name }).click();
      // Each widget is shown once and the popup id is empty again, which is why every round sets
      // "morePanel" anew.
      expect([widget.shown, store.root.popId]).toEqual([1, '']);
    }
    store.root.popId = 'morePanel';
    await button('更换背景').click();
    // This entry does not close the popup but hands over to another: the store holds one popup id,
    // so setting the new one replaces the old.
    expect(store.root.popId).toBe('bgSettings');
  });
});

describe('pictures and the phone camera', () => {
  it('a picture chosen in the hidden input goes to the item and the input empties', async () => {
    const { bar, uploads } = await boardItem();
    const input = document.querySelector<HTMLInputElement>('#ff_input_img')!;
    let chooserOpened = 0;
    input.addEventListener('click', (event) => {
      chooserOpened += 1;
      // Keeps the browser's file chooser from opening, which the test could not close; the click
      // itself is still counted.
      event.preventDefault();
    });
    bar.requestInsertImg();
    expect(chooserOpened).toBe(1);
    const picture = new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' });
    // An input accepts only a FileList for its files, and a DataTransfer is the way for a script
    // to build one.
    const chosen = new DataTransfer();
    chosen.items.add(picture);
    input.files = chosen.files;
    // Setting the files from a script raises no change event, so it is sent by hand.
    input.dispatchEvent(new Event('change'));
    expect(uploads).toEqual([picture]);
    // Without emptying the input, choosing the same picture twice in a row would raise no second
    // change event.
    expect(input.value).toBe('');
    expect(input.accept).toBe('image/png, image/jpeg,image/jpg');
  });

  it('"change-camera" and "take-picture" go to a phone shell, and nowhere elsewhere', async () => {
    const { bar } = await boardItem();
    const posted: unknown[] = [];
    // The port exists from the start, so the silence before setPlatform('a') comes from the
    // platform check and not from a missing port.
    Reflect.set(window, shellPortName, { postMessage: (text: string) => posted.push(JSON.parse(text)) });
    cleanUp.push(() => {
      Reflect.deleteProperty(window, shellPortName);
      // The platform is module state that would outlast the app, so it is set back for the tests
      // that follow.
      setPlatform('w');
    });
    bar.clickChangeCamera();
    bar.clickPhoto();
    expect(posted).toEqual([]);
    setPlatform('a');
    bar.clickChangeCamera();
    bar.clickPhoto();
    expect(posted).toEqual([
      { address: 'change-camera', data: {} },
      { address: 'take-picture', data: {} },
    ]);
  });
});
