/*
 * Mounts the real header in a browser page and compares what it shows with a table of rules, then
 * checks the signal display and the delayed offer to resume a recording. Each test goes through
 * `mountHeader`, which fills a fresh store, replaces the shared `bus` and queues its own undoing
 * in `cleanUp`. A test that emits events must therefore read `bus` after mounting.
 */
import 'element-plus/theme-chalk/base.css';
import 'element-plus/theme-chalk/el-button.css';
import 'element-plus/theme-chalk/el-overlay.css';
import 'element-plus/theme-chalk/el-message-box.css';
import { createPinia } from 'pinia';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { vosk } from '../../sdk/index';
import { EventBus } from '../controller/EventBus';
import type { ClassroomEvents } from '../controller/classroomEvents';
import { raiseKitLayers } from '../root/kitLayers';
import { useClassroomStore } from '../store/classroomStore';
import { createTexts } from '../texts/createTexts';
import AppHeaderBar from './AppHeaderBar.vue';

interface Setting {
  /**
   * In the expectations below only 'p' counts as the desktop shell, with its minimise, inspection
   * and recording controls; 'a' differs from 'w' by having no signal display.
   */
  platform: 'w' | 'p' | 'a';
  role: 'admin' | 'user';
  isXJ: boolean;
  lesson: boolean;
  /**
   * Recording state: 0 is none, 9 preparing, 1 running and 3 paused.
   */
  record: number;
}

beforeAll(() => {
  document.documentElement.style.fontSize = '140px';
});

let cleanUp: (() => void)[] = [];
// Real timers come back first, so a failed resume test cannot leave a stopped clock to the next
// one. The steps run last-added first, which disconnects a mutation observer before the unmount
// could feed it. Message boxes sit outside the mounted host, so their overlays are removed
// separately.
afterEach(() => {
  vi.useRealTimers();
  for (const step of cleanUp.reverse()) step();
  cleanUp = [];
  for (const box of document.querySelectorAll('.el-overlay')) box.remove();
});

const USER_ID = 41;
let bus = new EventBus<ClassroomEvents>();

/** The header on a page of its own over a store set as `setting` says. */
async function mountHeader(setting: Setting, recordClient: number | string = USER_ID) {
  bus = new EventBus<ClassroomEvents>();
  // The SDK object and `bus` share one instance, set before the mount, so what a test emits
  // reaches the header it has just mounted.
  vosk.eventbus = bus;
  const host = document.body.appendChild(document.createElement('div'));
  const app = createApp(AppHeaderBar);
  const pinia = createPinia();
  app.use(pinia);
  app.use(createTexts('zh'));
  raiseKitLayers(app);
  // Installing the store made it the active one.
  const store = useClassroomStore();
  // The store is filled before the mount, so the first render already sees the whole setting.
  store.user.platform = setting.platform;
  store.user.isXJ = setting.isXJ;
  store.user.user = { id: USER_ID, nickname: '王老师' };
  store.c.role = setting.role;
  store.c.inConference = setting.lesson;
  store.c.startTime = '00:12:05';
  store.c.record = { state: setting.record, clientId: recordClient, clientName: '王老师' };
  if (setting.lesson) store.c.updateCourseRoom({ courseName: '语文', mgrNickname: '王老师' });
  store.wb.useBoard({ id: 'b1', name: '板书一' });
  const header = app.mount(host) as InstanceType<typeof AppHeaderBar>;
  cleanUp.push(() => {
    app.unmount();
    host.remove();
  });
  // Two ticks let updates queued during the mount, and updates those queue in turn, reach the
  // page.
  await nextTick();
  await nextTick();
  return { header, host, store };
}

/**
 * Buttons are known by their title, in page order; one without a title would appear as null and
 * fail the comparison.
 */
const buttonsOf = (host: HTMLElement) =>
  [...host.querySelectorAll('button')].map((button) => button.getAttribute('title'));
const recordTextOf = (host: HTMLElement) =>
  ['录制准备中...', '课堂录制中..', '录制已暂停'].filter((text) => host.textContent?.includes(text));

const platforms = ['w', 'p', 'a'] as const;
const roles = ['admin', 'user'] as const;
/**
 * All combinations: 3 platforms × 2 roles × 2 inspector flags × 2 room kinds × 4 recording states
 * give 192 / 2 = 96 settings.
 */
const settings: Setting[] = platforms.flatMap((platform) =>
  roles.flatMap((role) =>
    [false, true].flatMap((isXJ) =>
      [true, false].flatMap((lesson) =>
        [0, 9, 1, 3].map((record) => ({ platform, role, isXJ, lesson, record })),
      ),
    ),
  ),
);

const RECORD_TEXTS: Record<number, string> = { 9: '录制准备中...', 1: '课堂录制中..', 3: '录制已暂停' };

/** The header's table, control by control: who sees what. */
function expected({ platform, role, isXJ, lesson, record }: Setting) {
  const desktop = platform === 'p';
  const teacher = role === 'admin' && !isXJ;
  // The order is the page's order, since the lists are compared element by element. A teacher on
  // 'p' in a lesson with record 0 gets close, minimise, inspect, record and roster; with record 1
  // the record button goes and the running text appears instead.
  const buttons = [
    '关闭',
    ...(desktop ? ['最小化教室'] : []),
    ...(desktop && role === 'admin' && lesson && !isXJ ? ['教室巡检'] : []),
    ...(desktop && teacher && lesson && record === 0 ? ['录制课程'] : []),
    ...(lesson ? ['花名册'] : []),
  ];
  // State 0 has no entry, so it yields undefined and an empty text list.
  const state = RECORD_TEXTS[record];
  return {
    buttons,
    recordText: desktop && teacher && state ? [state] : [],
    signal: lesson && platform !== 'a' && !isXJ,
    centre: lesson ? '语文  (王老师)00:12:05' : '编辑板书:板书一',
  };
}

describe('the header’s controls', () => {
  it.each(settings.map((setting) => [JSON.stringify(setting), setting] as const))(
    '%s',
    async (_name, setting) => {
      const { host } = await mountHeader(setting);
      const want = expected(setting);
      expect(buttonsOf(host)).toEqual(want.buttons);
      expect(recordTextOf(host)).toEqual(want.recordText);
      expect(host.querySelector('[role=status]') !== null).toBe(want.signal);
      expect(host.querySelector('.app-header-bar__centre')?.textContent?.trim()).toBe(want.centre);
      expect(host.textContent).toContain('王老师');
    },
  );
});

describe('the signal display', () => {
  it('reads "网络检测中" at first; levels 4, 4, 2 change it once to four green bars, then to two yellow', async () => {
    const { host } = await mountHeader({
      platform: 'p',
      role: 'admin',
      isXJ: false,
      lesson: true,
      record: 0,
    });
    const status = host.querySelector<HTMLElement>('[role=status]')!;
    // Reads computed styles, so the bars are compared by the height and colour the browser really
    // applies; an unlit bar is fully transparent.
    const shown = () => ({
      text: status.textContent?.trim(),
      bars: [...status.querySelectorAll<HTMLElement>('span[style]')].map(
        (bar) => `${getComputedStyle(bar).height} ${getComputedStyle(bar).backgroundColor}`,
      ),
    });
    const clear = 'rgba(0, 0, 0, 0)';
    expect(shown()).toEqual({
      text: '网络检测中',
      bars: [`4px ${clear}`, `8px ${clear}`, `12px ${clear}`, `16px ${clear}`],
    });
    const changes: ReturnType<typeof shown>[] = [];
    // The observer is called once per batch of changes, so text and bars altered in one render
    // make one entry. The repeated level 4 must add none.
    const observer = new MutationObserver(() => changes.push(shown()));
    observer.observe(status, { subtree: true, attributes: true, characterData: true, childList: true });
    cleanUp.push(() => observer.disconnect());
    const green = 'rgb(0, 170, 0)';
    const yellow = 'rgb(255, 215, 0)';
    for (const level of [4, 4, 2]) {
      bus.emit('onNetStrengthChange', level);
      await nextTick();
      // A full timer turn lets the observer report before the next level is sent; otherwise two
      // levels could merge into one entry showing only the later state.
      await new Promise((resolve) => setTimeout(resolve));
    }
    expect(changes).toEqual([
      { text: '网络良好', bars: [`4px ${green}`, `8px ${green}`, `12px ${green}`, `16px ${green}`] },
      { text: '网络较差', bars: [`4px ${yellow}`, `8px ${yellow}`, `12px ${clear}`, `16px ${clear}`] },
    ]);
  });
});

describe('the resume offer', () => {
  // An empty string means that no message box is in the page.
  const dialogShown = () => document.querySelector('.el-message-box')?.textContent ?? '';

  // The first row is the one case that qualifies; each later row changes a single condition of it.
  it.each([
    ['the teacher’s own paused recording is offered', { role: 'admin', record: 3 }, USER_ID, true],
    ['another teacher’s paused recording is not', { role: 'admin', record: 3 }, 7, false],
    ['a running recording is not', { role: 'admin', record: 1 }, USER_ID, false],
    ['a student is never offered', { role: 'user', record: 3 }, USER_ID, false],
    ['an inspector is never offered', { role: 'admin', record: 3, isXJ: true }, USER_ID, false],
    ['a browser window is never offered', { role: 'admin', record: 3, platform: 'w' }, USER_ID, false],
  ] as const)('%s, 2000 ms after the check', async (_name, setting, client, offered) => {
    // The row is spread last, so its own platform or inspector flag overrides the defaults.
    const { header } = await mountHeader(
      { platform: 'p', isXJ: false, lesson: true, ...setting } as Setting,
      client,
    );
    // Faked only after the mount, and only setTimeout, so promises and ticks still run normally.
    // The steps of 1999 and 1 ms pin the delay to exactly 2000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    header.checkRecordStatus();
    vi.advanceTimersByTime(1999);
    await nextTick();
    expect(dialogShown()).toBe('');
    vi.advanceTimersByTime(1);
    // The dialog's own timers run on the fake clock too.
    const later = () => {
      vi.advanceTimersByTime(50);
      return dialogShown();
    };
    if (offered) {
      await expect.poll(later).toContain('云课堂录制中,是否恢复录制?');
      expect(dialogShown()).toContain('云端录课');
      const buttons = [...document.querySelectorAll('.el-message-box button')];
      // Other buttons and their order do not matter here.
      expect(buttons.map((button) => button.textContent?.trim())).toEqual(
        expect.arrayContaining(['停止录制', '恢复录制']),
      );
    } else {
      // Five steps of 50 ms give an unwanted dialog another 250 ms of fake time to appear before
      // its absence is accepted.
      for (let step = 0; step < 5; step++) {
        later();
        await nextTick();
      }
      expect(dialogShown()).toBe('');
    }
  });
});
