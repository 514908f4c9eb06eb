import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { freshLesson, handover } from './support/lessons';
import { enterLesson } from './support/workArea';

const { participant } = useBrowser();

/** teacher1 in a lesson of its own, entered once for the file by the first test that asks. */
let entering: Promise<Page> | undefined;
const teacher = () =>
  (entering ??= freshLesson().then(async ({ id }) =>
    enterLesson(participant, await handover('teacher1', { lessonId: Number(id) })),
  ));
afterAll(async () => {
  await (await entering)?.context().close();
});

const button = async (name: string) => (await teacher()).getByRole('button', { name, exact: true });

/**
 * How a bar's button looks to a person once settled: the colour seen behind it and behind its bar
 * (the first colour that is not transparent, going out from each), and its icon's size and colour.
 */
const looks = (control: Locator) =>
  control.evaluate(async (element) => {
    // The kit eases a button between its states: the look is the one it settles on.
    await Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished));
    const seenBehind = (from: Element | null) => {
      for (let at = from; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'rgba(0, 0, 0, 0)';
    };
    const icon = element.querySelector('svg');
    const box = icon?.getBoundingClientRect();
    return {
      background: seenBehind(element),
      bar: seenBehind(element.parentElement),
      iconSize: { width: box?.width ?? 0, height: box?.height ?? 0 },
      iconColour: icon ? getComputedStyle(icon).color : '',
    };
  });

async function expectBarLook(control: Locator) {
  const seen = await looks(control);
  expect(seen.background).toBe(seen.bar);
  expect(seen.iconSize.width).toBeGreaterThan(0);
  expect(seen.iconSize.height).toBeGreaterThan(0);
  expect(seen.iconColour).not.toBe(seen.bar);
}

describe('the teacher’s dark bars', () => {
  it.each(['新页面', '背景'])('"%s" keeps the bar’s colour and its icon after a press', async (name) => {
    const control = await button(name);
    await control.click();
    await expectBarLook(control);
  });

  it.each([
    ['tool column', ['选择', '绘制', '擦除', '清屏', '便签', '截图', '云盘']],
    ['page bar', ['新页面', '上一页', '下一页', '删除当前页']],
    ['widget bar', ['背景', '计时器', '抢答', '课堂投票']],
  ])('every button of the %s keeps its look while hovered, held down and focused', async (_bar, names) => {
    for (const name of names) {
      const control = await button(name);
      await control.hover();
      await expectBarLook(control);
      // Held down and let go elsewhere: the press shows, and no click is made.
      const { mouse } = await teacher();
      await mouse.down();
      await expectBarLook(control);
      await mouse.move(5, 5);
      await mouse.up();
      await control.focus();
      await expectBarLook(control);
    }
  });

  it('the pen panel shows its three widths as round marks of increasing size, without text', async () => {
    await (await button('绘制')).hover();
    const widths = await Promise.all(['2', '4', '6'].map((width) => button(width)));
    await widths[0]!.waitFor();
    const marks = [];
    for (const width of widths) {
      expect((await width.innerText()).trim()).toBe('');
      marks.push(
        await width.evaluate((element) => {
          const mark = element.firstElementChild;
          const box = mark?.getBoundingClientRect();
          return {
            width: box?.width ?? 0,
            height: box?.height ?? 0,
            radius: mark ? parseFloat(getComputedStyle(mark).borderTopLeftRadius) : 0,
            fill: mark ? getComputedStyle(mark).backgroundColor : '',
          };
        }),
      );
    }
    for (const mark of marks) {
      expect(mark.height).toBeCloseTo(mark.width, 1);
      expect(mark.radius).toBeGreaterThanOrEqual(mark.width / 2);
      expect(mark.fill).not.toBe('rgba(0, 0, 0, 0)');
    }
    expect(marks[0]!.width).toBeGreaterThan(0);
    expect(marks[1]!.width).toBeGreaterThan(marks[0]!.width);
    expect(marks[2]!.width).toBeGreaterThan(marks[1]!.width);
  });
});
