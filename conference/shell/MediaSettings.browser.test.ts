/*
 * Mounts the real device dialog over a fake device list and follows it from listing and choosing
 * devices, through preview, level meter and speaker test, to the confirming callback.
 * `openSettings` supplies the successive listings and the sound level, and records in `confirmed`
 * what the callback receives. The fake in turn records listings, captures and streams, so tests
 * can tell what the dialog asked of the browser. Most steps run asynchronously, so tests poll for
 * a state before acting on it.
 */
import 'element-plus/theme-chalk/base.css';
import 'element-plus/theme-chalk/el-button.css';
import 'element-plus/theme-chalk/el-overlay.css';
import 'element-plus/theme-chalk/el-message-box.css';
import { createPinia } from 'pinia';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createApp } from 'vue';
import type { DeviceRecord } from '../../sdk/index';
import { raiseKitLayers } from '../root/kitLayers';
import { useClassStore } from '../store/classStore';
import { createTexts } from '../texts/createTexts';
import { fakeMediaDevices, type FakeDevice, type FakeMediaDevices } from './devices/fakeMediaDevices.testing';
import MediaSettings from './MediaSettings.vue';

type Confirmed = [DeviceRecord | undefined, DeviceRecord | undefined, DeviceRecord | undefined];

/**
 * The label doubles as the id unless one is given; an empty pair stands for a device whose details
 * the browser still hides.
 */
const mic = (label: string, deviceId = label): FakeDevice => ({ kind: 'audioinput', label, deviceId });
const cam = (label: string, deviceId = label): FakeDevice => ({ kind: 'videoinput', label, deviceId });
const out = (label: string, deviceId = label): FakeDevice => ({ kind: 'audiooutput', label, deviceId });

// "default" is an output the browser really has, so routing the test sound to it succeeds.
const labelled = [mic('Desk Mic', 'm1'), cam('HD Camera', 'v1'), out('Speakers', 'default')];

beforeAll(async () => {
  // The classroom's window at its smallest, with the layout unit its head would set.
  await page.viewport(1280, 720);
  document.documentElement.style.fontSize = '140px';
});

let cleanUp: (() => void)[] = [];
// Undoing runs last-added first and also after a failed test, so neither a fake device list nor a
// silenced console reaches the next one.
afterEach(() => {
  for (const step of cleanUp.reverse()) step();
  cleanUp = [];
});

/** The settings on a page of their own, over a fake device list, opened with a recording callback. */
function openSettings(listings: FakeDevice[][], options: { level?: number; audioSupport?: boolean } = {}) {
  const devices: FakeMediaDevices = fakeMediaDevices(listings, options.level ?? 0.02);
  const host = document.body.appendChild(document.createElement('div'));
  const app = createApp(MediaSettings);
  const pinia = createPinia();
  app.use(pinia);
  app.use(createTexts('zh'));
  raiseKitLayers(app);
  const settings = app.mount(host) as InstanceType<typeof MediaSettings>;
  useClassStore(pinia).audioSupport = options.audioSupport ?? false;
  // The component is unmounted before the real devices return, so its own teardown still meets the
  // fake ones.
  cleanUp.push(() => {
    app.unmount();
    host.remove();
    devices.restore();
  });
  // One entry per callback, in the order microphone, camera, speaker; a disabled or absent device
  // is undefined.
  const confirmed: Confirmed[] = [];
  settings.selectMediaDevice((...chosen) => confirmed.push(chosen));
  return { settings, devices, confirmed };
}

const dialog = () => page.getByRole('dialog', { name: '音视频设备选择' });
/**
 * Reads the options from the document, whether or not the drop-down is open.
 */
const optionsOf = (list: string) =>
  [...document.querySelectorAll(`[role=listbox][aria-label="${list}"] [role=option]`)].map((option) =>
    option.textContent?.trim(),
  );
/**
 * A list that is not in the page counts as not shown.
 */
const dropDownShown = (list: string) =>
  document.querySelector(`[role=listbox][aria-label="${list}"]`)?.checkVisibility() ?? false;
const meterValue = () => document.querySelector<HTMLMeterElement>('#soundmeter1')?.value;

describe('the device lists', () => {
  it('leave out 2ch and 64ch devices at first, and offer them after the unfiltered listing that follows a capture without labels', async () => {
    const first = [mic('', ''), mic('USB 2ch', 'm2'), mic('Array 64ch', 'm64'), cam('', ''), out('Speakers')];
    const second = [
      mic('Built-in Mic', 'm0'),
      mic('USB 2ch', 'm2'),
      mic('Array 64ch', 'm64'),
      cam('Cam', 'v0'),
    ];
    const { settings, devices } = openSettings([first, second]);
    // The first listing has three microphones, but the 2ch and 64ch ones are filtered out, leaving
    // the unnamed one and the entry that disables the microphone.
    await expect.poll(() => optionsOf('麦克风')).toEqual(['', '禁用']);
    expect(optionsOf('摄像头')).toEqual(['', '禁用']);
    // The second listing brings the labels, and from then on the multichannel devices are offered
    // too.
    await expect.poll(() => devices.listingCount()).toBe(2);
    await expect.poll(() => optionsOf('麦克风')).toEqual(['Built-in Mic', 'USB 2ch', 'Array 64ch', '禁用']);
    expect(settings.audioDevice?.label).toBe('Built-in Mic');
    expect(settings.videoDevice?.label).toBe('Cam');
    // An id the platform still hid is captured as any device of its kind.
    expect(devices.captures[0]).toEqual({ audio: true, video: true });
  });

  it.each([
    [
      'a first virtual microphone gives way to the next real one',
      ['Virtual Mic', 'Virtual Cable', 'Desk Mic'],
      'Desk Mic',
    ],
    ['only virtual microphones keep the first', ['Virtual Mic', 'Virtual Cable'], 'Virtual Mic'],
  ])('%s', async (_rule, labels, chosen) => {
    const { settings } = openSettings([labelled]);
    // Waits until the first listing has been handled, so that it cannot overwrite the choice
    // `checkInput` makes next.
    await expect.poll(() => settings.audioDevice?.label).toBe('Desk Mic');
    settings.checkInput({
      audioInputs: labels.map((label) => mic(label)),
      audioOutputs: [],
      videoInputs: [cam('HD Camera')],
    });
    expect(settings.audioDevice?.label).toBe(chosen);
    await expect.element(page.getByRole('combobox', { name: '麦克风' })).toBeVisible();
  });
});

describe('the preview and the meter', () => {
  // The two levels lie on either side of the limit: 0.01 counts as silence, 0.02 already as sound.
  it.each([
    [0.01, '(无声音输入)'],
    [0.02, '(有声音输入)'],
  ])('a level of %d shows %s', async (level, text) => {
    const { devices } = openSettings([labelled], { level });
    // The meter starts at 0.02: the text tells that 0.02 was measured, the value that 0.01 was.
    await expect.poll(() => meterValue()).toBe(level);
    await expect.element(dialog().getByText(text)).toBeVisible();
    // Devices with known ids are requested with `exact`, so the browser may not substitute another
    // one, and both come from a single capture.
    expect(devices.captures).toEqual([
      { audio: { deviceId: { exact: 'm1' } }, video: { deviceId: { exact: 'v1' } } },
    ]);
    const video = document.querySelector<HTMLVideoElement>('#testLocalVideo');
    // The width stays 0 until the video element has received picture data, so a positive one
    // proves that the stream is attached.
    await expect.poll(() => video?.videoWidth).toBeGreaterThan(0);
  });
});

describe('the speaker test', () => {
  it('plays the page’s own short clip', async () => {
    openSettings([labelled]);
    const clip = document.querySelector<HTMLAudioElement>('#testLocalAudio');
    // Events rather than polled states: on a busy machine the short clip may start and end between polls.
    const seen: string[] = [];
    // The listeners are attached before the click, so an early play event is not missed.
    for (const type of ['play', 'ended']) clip?.addEventListener(type, () => seen.push(type));
    await dialog().getByRole('button', { name: '测试扬声器' }).click();
    // The longer limit leaves a slow machine time to load and finish the clip.
    await expect.poll(() => seen, { timeout: 10_000 }).toEqual(['play', 'ended']);
    // Precision 2 accepts a deviation below 0.005 s.
    expect(clip?.duration).toBeCloseTo(0.6, 2);
  });
});

describe('confirming', () => {
  it('stops the preview, hides the dialog and calls back once for presses within a second', async () => {
    const { settings, devices, confirmed } = openSettings([labelled]);
    await expect.element(dialog().getByText('(有声音输入)')).toBeVisible();
    // Two presses in one task: a driven click may take over a second to return on a busy machine.
    const confirm = dialog().getByRole('button', { name: '确定' }).element() as HTMLElement;
    confirm.click();
    confirm.click();
    // Both presses together yield one entry, holding the ids of the three labelled devices.
    expect(confirmed.map((chosen) => chosen.map((device) => device?.deviceId))).toEqual([
      ['m1', 'v1', 'default'],
    ]);
    await expect.element(dialog()).not.toBeInTheDocument();
    // Exactly two tracks, one audio and one video, were ever handed out, and both must be ended so
    // that the devices are released.
    const tracks = devices.streams.flatMap((stream) => stream.getTracks());
    expect(tracks.map((track) => track.readyState)).toEqual(['ended', 'ended']);
    const shown = meterValue();
    // The wait shows whether the meter still moves, and at 1100 ms it also takes the direct
    // confirm below past the one-second window, so that one counts as a second confirm.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect(meterValue()).toBe(shown);
    settings.confirmMediaDevice();
    expect(confirmed).toHaveLength(2);
  });

  it('takes presses at 0 and 999 ms as one confirm, and a press at 1001 ms as a second', async () => {
    const { confirmed } = openSettings([labelled]);
    await expect.element(dialog().getByText('(有声音输入)')).toBeVisible();
    const confirm = dialog().getByRole('button', { name: '确定' }).element() as HTMLElement;
    // The clock is faked only once the dialog is up, because opening it relies on real timers.
    // Date is faked along with the timers so both agree on the time, and `shouldClearNativeTimers`
    // lets the component still cancel timers it started before the switch.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldClearNativeTimers: true });
    try {
      confirm.click();
      vi.advanceTimersByTime(999);
      confirm.click();
      expect(confirmed).toHaveLength(1);
      // 999 + 2 = 1001 ms after the first press. The ignored press at 999 ms must not restart the
      // window, or this one, only 2 ms later, would be ignored too.
      vi.advanceTimersByTime(2);
      confirm.click();
      expect(confirmed).toHaveLength(2);
    } finally {
      // This file's `afterEach` does not restore the clock, so it is done here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('before the preview started captures nothing afterwards', async () => {
    const { settings, devices, confirmed } = openSettings([labelled]);
    // The microphone is already chosen at this point, but no capture has been made yet.
    await expect.poll(() => settings.audioDevice?.label).toBe('Desk Mic');
    settings.confirmMediaDevice();
    // Gives a preview start that was still pending time to run; the capture list must stay empty
    // nevertheless.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(devices.captures).toEqual([]);
    expect(confirmed).toHaveLength(1);
  });

  it('with both disabled and no speaker warns twice in a room with audio and still passes none for all three', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    cleanUp.push(() => log.mockRestore());
    // The listing has no audio output, which leaves the speaker undefined and brings the first
    // warning as soon as the dialog opens.
    const { confirmed } = openSettings([[mic('Desk Mic', 'm1'), cam('HD Camera', 'v1')]], {
      audioSupport: true,
    });
    const error = page.getByRole('dialog', { name: '异常提示' });
    await expect.element(error.getByText('未检测到您的扬声器设备,所以无法收听语音!')).toBeVisible();
    // The warning is closed first, so that it does not cover the selects used next.
    await error.getByRole('button', { name: '确定' }).click();
    await expect.element(error).not.toBeInTheDocument();
    for (const list of ['摄像头', '麦克风']) {
      // The select's input lies under its shown value; a person clicks the value.
      const select = page.getByRole('combobox', { name: list });
      await select.click({ force: true });
      await page.getByRole('listbox', { name: list }).getByRole('option', { name: '禁用' }).click();
      // Until its fade ends the drop-down lies over the next row.
      await expect.poll(() => dropDownShown(list)).toBe(false);
    }
    // Confirming brings the second warning, yet the callback still runs: missing devices do not
    // block the user.
    await dialog().getByRole('button', { name: '确定' }).click();
    await expect.element(page.getByText('未检测到您的扬声器! 所以无法收听!')).toBeVisible();
    expect(confirmed).toEqual([[undefined, undefined, undefined]]);
  });
});
