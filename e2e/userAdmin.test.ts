/*
 * Checks how an organisation's administrator looks after its members: the list, forbidding and
 * resuming, paging, the editor, invitations and the import from a file. Members are made through
 * the API under fresh names, then the screen is narrowed to one name so that its row can be found
 * among many. Results are checked in three places: the text on the screen, the portal's request
 * log, and a login with the member's name and password. Names are sent without a prefix, while the
 * list and the login use them with "demo" in front.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { standInDefaultPwd } from '../devserver/standInEdition';
import { useBrowser } from './support/browser';
import { adminCall } from './support/courses';
import { openSession, portalControl, portalPath, registerPortalUser, usePortalLogin } from './support/portal';

const { participant } = useBrowser();
const admin = usePortalLogin(participant, 'admin');

let made = 0;
/** A member name no other test uses, within the 20 characters a name may have. */
const unique = (what: string) => `${what}${process.pid % 10000}x${++made}`;

/**
 * The name goes into the expression unescaped, which suits the plain letters and digits used here.
 * It may match anywhere in the row's text.
 */
const row = (page: Page, name: string) => page.getByRole('row', { name: new RegExp(name) });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * Asks the service directly and gives back only the status, so the browser's own login is not
 * touched. 200 means the pair was accepted.
 */
const loginAnswer = async (username: string, pwd: string) =>
  (
    await fetch(`${inject('portalUrl')}/api/1/user/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, pwd }),
    })
  ).status;

/**
 * A string must equal the whole path, while an expression serves for paths that end in an id. The
 * query is held separately in the log, so it does not disturb the comparison.
 */
const requestsOf = async (method: string, path: string | RegExp) =>
  (await portalControl.requests()).filter(
    (request) =>
      request.user?.username === 'admin' &&
      request.method === method &&
      (typeof path === 'string' ? request.path === path : path.test(request.path)),
  );

/**
 * Takes the name without its prefix: "ro12x1" is listed, and logs in, as "demoro12x1". Its
 * password is 112233 unless told otherwise.
 */
async function addMember(username: string, role: string, pwd = '112233'): Promise<void> {
  const answer = await adminCall('/api/1/org/1/user/member', {
    method: 'POST',
    json: { username, fullName: `成员${username.slice(-4)}`, pwd, role },
  });
  // Ends the test with the status, before a missing row could be blamed on the screen.
  if (answer.status !== 200) throw new Error(`adding a member answered ${answer.status}`);
}

/** The member screen narrowed to the keyword, as a person finds a member among many. */
async function openMembers(keyword: string) {
  const opened = await admin.open(`${portalPath}#/mgr/user`);
  const { page } = opened;
  // The button shows that the screen is up. Only then is the keyword typed.
  await page.getByRole('button', { name: '添加用户' }).waitFor();
  await page.getByPlaceholder('请输入检索关键字').fill(keyword);
  await page.getByRole('button', { name: '查询' }).click();
  return opened;
}

describe('the member list', () => {
  it('shows roles in their fixed order and keeps an "admin" code through a save', async () => {
    const name = unique('ro');
    // Given in the reverse of the order in which the screen shows the roles, so the two orders can
    // be told apart.
    await addMember(name, 'teacher,admin');
    const { page } = await openMembers(name);
    await expect.poll(async () => row(page, `demo${name}`).textContent()).toContain('管理员 老师');
    expect(await row(page, `demo${name}`).textContent()).toContain('机构新建');

    await row(page, `demo${name}`).getByRole('button', { name: '编辑' }).click();
    const editor = dialog(page, '编辑用户');
    // Saved without any change, so what is sent shows what the editor makes of the roles it was
    // given.
    await editor.getByRole('button', { name: '提交' }).click();
    await toast(page, '更新成功!').waitFor();
    // The last matching request is the one of this save. Without one, `sent` is undefined and the
    // check below fails.
    const [sent] = (await requestsOf('PUT', /^\/api\/1\/org\/1\/user\/member\/\d+$/)).slice(-1);
    // The codes go back in their stored order, not in the order of the labels on the screen.
    expect(sent?.body).toMatchObject({ role: 'teacher,admin' });
    await expect.poll(async () => row(page, `demo${name}`).textContent()).toContain('管理员 老师');
  });

  it('forbids a member, who cannot log in until resumed', async () => {
    const name = unique('fb');
    await addMember(name, 'student');
    const { page } = await openMembers(name);
    await row(page, `demo${name}`).getByRole('button', { name: '禁用' }).click();
    await dialog(page, '提示').getByText('禁用后该用户无法登录, 是否继续?').waitFor();
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click();
    await toast(page, '禁用成功!').waitFor();
    // The box fades out; the next one is pressed once it has gone, as a person sees it go.
    await dialog(page, '提示').waitFor({ state: 'detached' });
    await expect.poll(async () => row(page, `demo${name}`).textContent()).toContain('已禁用');
    // The password is right, as the last login of this test proves, so the refusal comes from the
    // member's state.
    expect(await loginAnswer(`demo${name}`, '112233')).toBe(400);

    await row(page, `demo${name}`).getByRole('button', { name: '恢复' }).click();
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click();
    await toast(page, '恢复成功!').waitFor();
    await expect.poll(async () => row(page, `demo${name}`).textContent()).toContain('正常');
    // The same name and password as above: resuming restores the login without a new password.
    expect(await loginAnswer(`demo${name}`, '112233')).toBe(200);
  });
});

describe('the member pages', () => {
  it('offers the next page while a page is full, and the previous one after', async () => {
    const { page } = await admin.open(`${portalPath}#/mgr/user`);
    // Each member row names how the member came in, and the heading row does not, so only members
    // are counted.
    const members = page.getByRole('row', { name: /机构新建|邀请|新建/ });
    // Ten rows are a full page, which is what makes the next page available. The test therefore
    // needs at least that many members.
    await expect.poll(() => members.count()).toBe(10);
    expect(await page.getByRole('button', { name: '上一页' }).isDisabled()).toBe(true);
    await page.getByRole('button', { name: '下一页' }).click();
    // The page asked for is read from the log, where values of the query are text: "2", not the
    // number.
    await expect
      .poll(async () => (await requestsOf('GET', '/api/1/org/1/user/members')).at(-1)?.query.page)
      .toBe('2');
    // Waited for before the click, since the button was disabled on the first page.
    await expect.poll(() => page.getByRole('button', { name: '上一页' }).isEnabled()).toBe(true);
    await page.getByRole('button', { name: '上一页' }).click();
    await expect
      .poll(async () => (await requestsOf('GET', '/api/1/org/1/user/members')).at(-1)?.query.page)
      .toBe('1');
  });

  it('offers no next page on a page that is not full', async () => {
    const { page } = await openMembers('李敏');
    // The whole list is her alone: the unfiltered first page may hold her too.
    await expect.poll(() => page.getByRole('row', { name: /机构新建|邀请|新建/ }).count()).toBe(1);
    expect(await page.getByRole('row', { name: /李敏/ }).count()).toBe(1);
    // The single row is already there, so the button's state is that of a page with one of its ten
    // places filled.
    await expect.poll(() => page.getByRole('button', { name: '下一页' }).isDisabled()).toBe(true);
  });
});

describe('the member editor', () => {
  it('asks for a role first, refuses a five-character password, and adds a member who logs in as prefix and name', async () => {
    const name = unique('nw');
    const { page } = await openMembers(name);
    // Other tests add members too, so the number so far is kept and compared with later instead of
    // expecting zero.
    const adds = (await requestsOf('POST', '/api/1/org/1/user/member')).length;
    await page.getByRole('button', { name: '添加用户' }).click();
    const editor = dialog(page, '添加用户');
    await editor.getByText('demo', { exact: true }).waitFor();
    // Submitted with nothing filled in: of all that is missing, the role is reported first.
    await editor.getByRole('button', { name: '提交' }).click();
    await toast(page, '请选择用户角色!').waitFor();

    await editor.getByLabel('用户名').fill(name);
    await editor.getByLabel('姓名').fill('新老师');
    // The last selection field in the editor is the one for roles. `force` skips the wait for the
    // field to be clickable.
    await editor.getByRole('combobox').last().click({ force: true });
    // The option is called 教师, but the list shows the same role as 老师, which is the text looked
    // for after the save.
    await page.getByRole('option', { name: '教师' }).click();
    // One character short of the six that the message asks for.
    await editor.getByLabel('密码').fill('12345');
    await editor.getByRole('button', { name: '提交' }).click();
    await toast(page, '请输入6位以上新密码').waitFor();
    // Both submissions were stopped in the page: the count is what it was before the editor
    // opened.
    expect(await requestsOf('POST', '/api/1/org/1/user/member')).toHaveLength(adds);

    // The editor stays open after a refusal with its other fields kept, so only the password is
    // filled in again.
    await editor.getByLabel('密码').fill(standInDefaultPwd);
    await editor.getByRole('button', { name: '提交' }).click();
    await toast(page, '添加成功!').waitFor();
    await expect.poll(async () => row(page, `demo${name}`).textContent()).toContain('老师');
    expect(await loginAnswer(`demo${name}`, standInDefaultPwd)).toBe(200);
  });

  it('resets a password through the prompt, refusing five characters', async () => {
    const name = unique('pw');
    await addMember(name, 'student');
    const { page } = await openMembers(name);
    await row(page, `demo${name}`).getByRole('button', { name: '编辑' }).click();
    const editor = dialog(page, '编辑用户');
    const prompt = dialog(page, '提示');
    await editor.getByRole('button', { name: '重设密码' }).click();
    await prompt.getByRole('textbox').fill('12345');
    await prompt.getByRole('button', { name: '确定' }).click();
    await toast(page, '请输入6位以上新密码').waitFor();
    // The refused attempt has closed the prompt, so it is opened from the editor once more.
    await editor.getByRole('button', { name: '重设密码' }).click();
    await prompt.getByRole('textbox').fill('654321');
    await prompt.getByRole('button', { name: '确定' }).click();
    await toast(page, '修改成功').waitFor();
    // The new password is tried at the login itself, so the message on the screen is not the only
    // proof.
    expect(await loginAnswer(`demo${name}`, '654321')).toBe(200);
  });

  it('invites a registered user, listed as invited', async () => {
    // Returns the number the user registered with. It serves as the user name, and an invited user
    // keeps it without the "demo" prefix.
    const mobile = await registerPortalUser('受邀者');
    // Narrowed to the number in advance, so the invited user's row can be found in the list
    // afterwards.
    const { page } = await openMembers(mobile);
    await page.getByRole('button', { name: '邀请用户' }).click();
    const invite = dialog(page, '邀请用户');
    await invite.getByLabel('用户名').fill(mobile);
    await invite.getByLabel('姓名').fill('受邀者');
    await invite.getByRole('combobox').last().click({ force: true });
    await page.getByRole('option', { name: '学生' }).click();
    // A select of several values stays open after a choice; a click elsewhere closes it.
    await invite.getByLabel('姓名').click();
    await invite.getByRole('button', { name: '提交' }).click();
    await toast(page, '添加成功!').waitFor();
    await expect.poll(async () => row(page, mobile).textContent()).toContain('邀请');
  });

  it('refuses an update that grants "super"', async () => {
    const name = unique('su');
    await addMember(name, 'teacher');
    // The member's id is not returned by the helper that adds it, so it is taken from a login
    // under the new name.
    const { user } = await openSession(`demo${name}`);
    // Sent directly to the service, so the rule is tested there and not in the choices the editor
    // offers.
    const answer = await adminCall(`/api/1/org/1/user/member/${user.id}`, {
      method: 'PUT',
      json: { username: `demo${name}`, fullName: '超', role: 'teacher,super' },
    });
    // One forbidden role among the two is enough to refuse the whole update.
    expect(answer.status).toBe(400);
  });
});

describe('the member import', () => {
  it('imports teachers, lists refused lines as text, keeps the result on reopening; a teacher’s import gets 403', async () => {
    // After both calls `made` holds the second name's number, which also makes the refused name in
    // the third line unique.
    const [good1, good2] = [unique('im'), unique('im')];
    // Four lines: two complete ones, one with a password of five characters, and one that has two
    // fields and markup for a name. The line break at the end must not count as a fifth.
    const file = {
      name: 'teachers.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from(
        `${good1},123456,导入甲\n${good2},123456,导入乙\nshort${made},12345,短密码\n<img src=x onerror=alert(1)>,123456\n`,
      ),
    };
    const { page } = await openMembers(good1);
    await page.getByRole('button', { name: '导入用户' }).click();
    const importer = page.getByRole('dialog', { name: '导入用户' });
    // The wait for the file chooser has to start together with the click, or the event could pass
    // before anyone listens.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      // The upload control's trigger holds the button, and both are named by it.
      importer.getByRole('button', { name: '导入老师' }).first().click(),
    ]);
    await chooser.setFiles(file);
    await importer.getByText('4条数据，成功2条！').waitFor();
    await importer.getByText('失败数据列表：').waitFor();
    // The lines are numbered from one in the order of the file, so the refused ones are the third
    // and the fourth.
    await importer.getByText(`第3行（short${made},12345,短密码）`, { exact: false }).waitFor();
    await importer.getByText('第4行（<img src=x onerror=alert(1)>,123456）', { exact: false }).waitFor();
    // The fourth line was found as text above. No image with that source may have been made from
    // it.
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    // A click in the corner lies outside the dialog and closes it. The result has to survive that
    // and show again without another upload.
    await page.mouse.click(5, 5);
    await importer.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '导入用户' }).click();
    await importer.getByText('4条数据，成功2条！').waitFor();
    expect(await loginAnswer(`demo${good1}`, '123456')).toBe(200);
    expect(await loginAnswer(`demo${good2}`, '123456')).toBe(200);

    // A teacher's token is sent straight to the service, so it is the service's own check of the
    // role that answers.
    const teacher = await openSession('teacher1');
    const form = new FormData();
    form.append('file', new Blob([file.buffer]), 'students.txt');
    // Only the token is set as a header: `fetch` adds the content type of a form itself, with the
    // boundary that separates its parts.
    const refused = await fetch(`${inject('portalUrl')}/api/1/org/1/user/student/import`, {
      method: 'POST',
      headers: { ut: teacher.ut },
      body: form,
    });
    expect(refused.status).toBe(403);
  });
});
