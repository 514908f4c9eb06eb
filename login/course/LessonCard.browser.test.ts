/*
 * Mounts a lesson card in a real browser page and checks that its popover enters the document only
 * once the pointer rests on the name, and leaves it again afterwards. `mountCard` stores its own
 * clean-up in `unmount`, which the hook runs after the test, so no card or host element stays
 * behind.
 */
import { afterEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createApp, h } from 'vue';
import type { CourseRoom } from '../../common/portalRecords';
import { createPortalTexts } from '../texts/createPortalTexts';
import LessonCard from './LessonCard.vue';

/**
 * Counted from the moment of the run, so the lesson is an hour ahead whenever the test runs.
 */
const start = Date.now() + 3_600_000;
const lesson: CourseRoom = {
  id: 5,
  name: '分数的加法',
  courseId: 2,
  courseName: '五年级数学',
  mgrId: 3,
  mgrNickname: '王老师',
  startTime: start,
  endTime: start + 2_700_000,
  duration: 45,
};

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

function mountCard() {
  const host = document.body.appendChild(document.createElement('div'));
  const app = createApp({ render: () => h(LessonCard, { lesson }) }).use(createPortalTexts('zh'));
  app.mount(host);
  unmount = () => {
    app.unmount();
    host.remove();
  };
}

it("shows the lesson's full name in a popover while the pointer rests on it, built on that first rest", async () => {
  mountCard();
  const name = page.getByText('五年级数学 : 分数的加法');
  await expect.element(name).toBeVisible();
  // The cards of the first screen make no popover of their own until one is wanted.
  expect(document.querySelector('.el-popover')).toBeNull();

  await name.hover();
  const popover = page.getByRole('tooltip');
  await expect.element(popover).toBeVisible();
  await expect.element(popover.getByText('五年级数学', { exact: true })).toBeVisible();
  await expect.element(popover).toHaveTextContent('分数的加法');

  // Gone from the document, not merely hidden; `expect.element` retries, which leaves time for a
  // closing transition.
  await name.unhover();
  await expect.element(popover).not.toBeInTheDocument();
});
