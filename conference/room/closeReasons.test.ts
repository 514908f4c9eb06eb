import { describe, expect, it } from 'vitest';
import { closeNoticeFor } from './closeReasons';

describe('what the window says when the hub closes the socket', () => {
  it.each([
    ['useronline', '登录提示', '欢迎回来!', true],
    ['kickoff', '您已下线!', '您的账户已在其他地方强制登录!', false],
    ['forbidden', '您已下线!', '您已被禁止加入该房间!', false],
    ['kill_off', '您已下线!', '您已被房主请出房间!', false],
    ['err_room_full', '加入房间失败', '抱歉,房间已满!', false],
    ['hub_stoped', '', '房间已关闭!', false],
    // Any other reason, also none, is named after the text with its blank kept.
    ['', '', '连接已断开,请重连! ', false],
    ['maintenance', '', '连接已断开,请重连! maintenance', false],
    ['<b>maintenance</b>', '', '连接已断开,请重连! <b>maintenance</b>', false],
    // Names an object has of itself are reasons like any other.
    ['toString', '', '连接已断开,请重连! toString', false],
    ['__proto__', '', '连接已断开,请重连! __proto__', false],
    ['Kickoff', '', '连接已断开,请重连! Kickoff', false],
  ])('reason "%s": title "%s", text "%s", offers to go on: %s', (reason, title, text, goesOn) => {
    const notice = closeNoticeFor(reason);
    expect([notice.title, notice.text, notice.offersToContinue ?? false]).toEqual([title, text, goesOn]);
  });
});
