/*
 * Works through the portal's organisation and application screens as the super user in a real
 * browser. Each test acts on the screen and then compares it with the portal's request log, which
 * shows what was sent and also what was not. New passwords are proved by logging in through the
 * login screen as the organisation's administrator. The tests share the portal's data, so
 * organisations get generated names and request counts are compared within a test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { masked } from '../devserver/portal/control/RequestLog';
import { standInDefaultPwd } from '../devserver/standInEdition';
import { useBrowser } from './support/browser';
import { adminCall } from './support/courses';
import { logInThroughScreen, openSession, portalControl, portalPath, usePortalLogin } from './support/portal';

const { participant } = useBrowser();
const superAdmin = usePortalLogin(participant, 'super');

let made = 0;
/**
 * Joins the prefix, the last digits of the process id and a running counter: with process id
 * 41234, a first call with "o" gives "o2341". The counter keeps names within this run distinct.
 */
const unique = (what: string) => `${what}${process.pid % 1000}${++made}`;

/**
 * The name becomes an unanchored regular expression, so it matches anywhere in the row's
 * accessible name; a name with special characters would need escaping.
 */
const row = (page: Page, name: string) => page.getByRole('row', { name: new RegExp(name) });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Reads the log afresh on every call and keeps only what "super" sent with exactly this method and
 * path, in log order.
 */
const requestsOf = async (method: string, path: string) =>
  (await portalControl.requests()).filter(
    (request) => request.user?.username === 'super' && request.method === method && request.path === path,
  );

/**
 * Uses a participant of its own, so the super user's page and session are left alone. The check is
 * that the login helper resolves.
 */
async function logsIn(username: string, password: string): Promise<void> {
  const { page } = await participant(portalPath);
  await logInThroughScreen(page, username, { password });
}

describe('organisation management', () => {
  it('adds an organisation with the default password, whose administrator logs in; a second opens empty', async () => {
    const code = unique('o');
    const username = unique('orgadmin');
    const { page } = await superAdmin.open(`${portalPath}#/mgr/org`);
    await page.getByRole('button', { name: '添加机构' }).click();
    const editor = dialog(page, '添加机构');
    await editor.getByText(`管理员登录密码 默认为：${standInDefaultPwd}`).waitFor();
    await editor.getByLabel('机构名称').fill(`学校${code}`);
    await editor.getByLabel('机构前缀').fill(code);
    await editor.getByLabel('管理员账号').fill(username);
    await editor.getByLabel('管理员姓名').fill('钱校长');
    await editor.getByLabel('手机号').fill('13711112222');
    await editor.getByLabel('身份证号').fill('330100198001010011');
    await editor.getByRole('button', { name: '提交' }).click();
    // The new row is awaited before the log is read, so the POST has been made by then and is the
    // last one at this path.
    await row(page, `学校${code}`).waitFor();
    expect(await row(page, `学校${code}`).textContent()).toContain('可用');
    expect((await requestsOf('POST', '/api/1/org/add')).at(-1)?.body).toMatchObject({
      status: 1,
      accIdImg: 'string',
      members: 40,
      price: 0,
      // The log masks it; the administrator's login below shows it was the default.
      password: masked,
    });
    await logsIn(username, standInDefaultPwd);

    await page.getByRole('button', { name: '添加机构' }).click();
    await editor.waitFor();
    // The locator is resolved anew at each use, so the same variable finds the reopened dialog. An
    // empty name and an editable account show that nothing of the first entry stayed behind.
    expect(await editor.getByLabel('机构名称').inputValue()).toBe('');
    expect(await editor.getByLabel('管理员账号').isEnabled()).toBe(true);
  });

  it('refuses a five-character reset password; an eight-character one works at login', async () => {
    const code = unique('r');
    const username = unique('resetadmin');
    // The organisation is made through the API with a password that differs from the one set
    // later, so the final login can succeed only if the reset took effect.
    const added = await adminCall<{ id: number }>('/api/1/org/add', {
      method: 'POST',
      ut: (await openSession('super')).ut,
      json: {
        name: `学校${code}`,
        code,
        username,
        personName: '孙校长',
        personPhone: '1',
        accId: '1',
        password: '24680246',
      },
    });
    expect(added.status).toBe(200);
    const { page } = await superAdmin.open(`${portalPath}#/mgr/org`);
    await row(page, `学校${code}`).getByRole('button', { name: '重置密码' }).click();
    const reset = dialog(page, `学校${code}`);
    expect(await reset.getByLabel('登录账号').inputValue()).toBe(username);
    await reset.getByLabel('新密码').fill('12345');
    await reset.getByRole('button', { name: '提交' }).click();
    await reset.getByText('长度在 20 个字符以内').waitFor();
    // Waiting for the message first makes sure the submission was handled before requests are
    // counted. The path holds the new organisation's id, so resets of others cannot disturb the
    // zero.
    expect(await requestsOf('PUT', `/api/1/org/${added.body.id}/resetPwd`)).toHaveLength(0);
    await reset.getByLabel('新密码').fill('13572468');
    await reset.getByRole('button', { name: '提交' }).click();
    await reset.waitFor({ state: 'hidden' });
    await logsIn(username, '13572468');
  });
});

describe('applications', () => {
  it('names the follow-up person in the row without loading the list again; state 3 reads 新建', async () => {
    const { page } = await superAdmin.open(`${portalPath}#/mgr/request`);
    await row(page, '晨曦书院').waitFor();
    expect(await row(page, '晨曦书院').textContent()).toContain('新建');
    expect(await row(page, '星光培训学校').textContent()).toContain('新申请');
    // The count is taken once the list is on screen and compared again after the row shows the new
    // name; a reload in between would raise it.
    const lists = (await requestsOf('GET', '/api/1/org/request/list')).length;
    await row(page, '星光培训学校').getByRole('button', { name: '分配客服' }).click();
    const follow = dialog(page, '孙悦');
    await follow.getByLabel('跟进人员').fill('客服小周');
    await follow.getByRole('button', { name: '提交' }).click();
    await follow.waitFor({ state: 'hidden' });
    // Polled because the dialog may close before the row has been redrawn.
    await expect.poll(async () => row(page, '星光培训学校').textContent()).toContain('客服小周');
    expect(await requestsOf('GET', '/api/1/org/request/list')).toHaveLength(lists);
  });
});
