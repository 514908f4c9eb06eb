/*
 * Plays buzzer races between a teacher's page and student pages and checks who is declared the
 * winner. The teacher starts the race, students press or send a request, and the teacher's page
 * answers with a "first" message that names the winner. The tests read that message from the
 * teacher's sent actions and compare it with the text shown in the dialogs. The last test goes on
 * from the win to the stage and back through the winner's button.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { answerDialog, sentActions } from './support/classroom';
import { classOf, connIdOf, sendWidget, type Member } from './support/widgets';

const { participant } = useBrowser();

const buzzer = (page: Page) => page.getByRole('dialog', { name: '抢答器' });
const pressOf = (page: Page) => buzzer(page).getByRole('button', { name: '抢答', exact: true });
const nameOf = (member: Member) => String(member.params.user.nickname);

/**
 * Presses "抢答" as soon as it shows, unless the race is decided first: on a busy machine the other
 * student's win may take the button away before this press lands.
 */
async function pressWhileOpen(page: Page): Promise<void> {
  const press = pressOf(page);
  // The click may still be waiting when the button disappears, and would then fail after this
  // function has returned; the empty `catch` absorbs that late failure. A click that fails while
  // the button is still there rejects the race and is reported.
  await press.waitFor();
  const click = press.click();
  click.catch(() => undefined);
  await Promise.race([click, press.waitFor({ state: 'detached' })]);
}

/** The "first" messages the teacher sent. */
const firsts = async (teacher: Member) =>
  (await sentActions(teacher.params, 'widget_responder')).filter(
    (message) => message.body?.action === 'first',
  );

/**
 * A first start has to open the dialog through the tool button, while a restart expects it to be
 * open already. The exact match on the label matters because "开始" is also part of "重新开始".
 */
async function startRace(teacher: Page, button: '开始' | '重新开始' = '开始') {
  if (button === '开始') await teacher.getByRole('button', { name: '抢答', exact: true }).click();
  await buzzer(teacher).getByRole('button', { name: button, exact: true }).click();
  await buzzer(teacher).getByText('抢答中').waitFor();
}

describe('the buzzer', () => {
  it('after 3-2-1 the first press wins: one "first", "抢答成功" for the winner, the name for the others', async () => {
    const [teacher, ann, bob] = await classOf(participant, 'teacher1', 'student20', 'student21');
    await startRace(teacher!.page);
    // Both students must have the countdown on screen before either helper starts, so that they
    // compete in the same race.
    for (const student of [ann!, bob!]) await buzzer(student.page).getByText('3').waitFor();
    await Promise.all([pressWhileOpen(ann!.page), pressWhileOpen(bob!.page)]);

    await expect.poll(async () => (await firsts(teacher!)).length).toBe(1);
    const [first] = await firsts(teacher!);
    // Either student may win, so the winner is taken from the connection id in the teacher's
    // message and the later checks adapt to it.
    const winnerId = (first?.body?.data as { id?: string }).id;
    const [winner, other] = winnerId === (await connIdOf(ann!.page)) ? [ann!, bob!] : [bob!, ann!];
    await buzzer(winner.page).getByText('抢答成功').waitFor();
    await buzzer(other.page).getByText(nameOf(winner)).waitFor();
    await buzzer(teacher!.page)
      .getByRole('button', { name: nameOf(winner) })
      .waitFor();
    // A press after the decision changes nothing.
    expect(await pressOf(other.page).count()).toBe(0);
  });

  it('a request claiming another student wins for its real sender', async () => {
    const [teacher, ann, bob] = await classOf(participant, 'teacher1', 'student22', 'student23');
    await startRace(teacher!.page);
    await pressOf(bob!.page).waitFor();
    // Bob's page sends the request straight to the teacher's connection, with Ann's name and id as
    // its data. The outcome must follow the connection it came from, so the "first" message
    // carries Bob's id and name.
    await sendWidget(bob!.page, 'widget_responder', {
      __direct: true,
      action: 'request',
      __who: [await connIdOf(teacher!.page)],
      data: { name: nameOf(ann!), id: await connIdOf(ann!.page) },
    });
    await buzzer(bob!.page).getByText('抢答成功').waitFor();
    await buzzer(ann!.page).getByText(nameOf(bob!)).waitFor();
    expect((await firsts(teacher!)).map((message) => message.body?.data)).toEqual([
      expect.objectContaining({ id: await connIdOf(bob!.page), name: nameOf(bob!) }),
    ]);
  });

  it('with no press in 10 s reads "无人抢答", a later press still wins, and the stage toggle goes both ways', async () => {
    const [teacher, ann] = await classOf(participant, 'teacher1', 'student24');
    await startRace(teacher!.page);
    // The longer limit leaves room for the countdown plus the 10 seconds without a press.
    await buzzer(teacher!.page).getByText('无人抢答').waitFor({ timeout: 30_000 });
    await pressOf(ann!.page).click();
    await buzzer(ann!.page).getByText('抢答成功').waitFor();

    const name = nameOf(ann!);
    await buzzer(teacher!.page).getByRole('button', { name }).click();
    await answerDialog(teacher!.page, `确定要让用户${name}上发言台么?`, '确定');
    // The grant must have been sent before the next click, because the same button asks a
    // different question once the student is on the stage.
    await expect.poll(async () => (await sentActions(teacher!.params, 'openPermission')).length).toBe(1);
    await buzzer(teacher!.page).getByRole('button', { name }).click();
    await answerDialog(teacher!.page, `确定要让用户${name}离开发言台么?`, '确定');
    await expect.poll(async () => (await sentActions(teacher!.params, 'closePermission')).length).toBe(1);

    await buzzer(teacher!.page).getByRole('button', { name: '关闭' }).click();
    await buzzer(ann!.page).waitFor({ state: 'hidden' });
  });
});
