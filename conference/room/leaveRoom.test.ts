// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { vosk } from '../../sdk/index';
import { startLessonClock } from './lessonClock';
import { ADMIN_TOKEN, HUB, useRoomRig, type EnteredRoom, type RoomOptions } from './roomRig.testing';

const { enter } = useRoomRig();

/** What the page sent the hub on leaving: a probe sent after it marks the end of its frames. */
async function sentOnLeaving(room: EnteredRoom) {
  // Frames sent before the exit are counted here and cut off below, so the result holds only what
  // leaving caused.
  const before = room.line.sent().length;
  room.zvlogic.exitAPPNoTip();
  // Frames on one socket keep their order, so once the probe is the last one in, whatever the exit
  // sent is in too. Without it an empty list could just mean that nothing had arrived yet.
  room.hub._sendMsg('probe');
  const sent = () => room.line.sent().slice(before);
  await vi.waitFor(() => expect(sent().at(-1)?.action).toBe('probe'));
  return sent().slice(0, -1);
}

/**
 * The own connection "c1" is not in this list, so `hub.conns` starts at length 2.
 */
const otherTwo = { conns: [{ id: 'c2' }, { id: 'c3' }] };
const left = (conn: string) => ({ action: 'onConnLeft', body: { conn } });

describe('leaving without prompt', () => {
  // exitNow looks at `conns` for a lesson room only: 2 others less "c2" leaves 1 and sends
  // nothing, less "c3" leaves 0 and sends "requestClose". A board room closes even with "c2" in
  // it, as the last row shows.
  it.each<{
    room: string;
    options: RoomOptions;
    heard: { action: string; body: unknown }[];
    closes: boolean;
  }>([
    { room: 'a lesson room nobody else is in', options: {}, heard: [], closes: true },
    { room: 'a lesson room others are in', options: otherTwo, heard: [], closes: false },
    {
      room: 'a lesson room one of two others has left',
      options: otherTwo,
      heard: [left('c2')],
      closes: false,
    },
    {
      room: 'a lesson room the others have left',
      options: otherTwo,
      heard: [left('c2'), left('c3')],
      closes: true,
    },
    { room: 'a board room nobody else is in', options: { deviceType: 'iwb' }, heard: [], closes: true },
    {
      room: 'a board room another is in',
      options: { deviceType: 'iwb' },
      heard: [{ action: 'onNewConn', body: { conn: { id: 'c2', uname: 'Bo' } } }],
      closes: true,
    },
  ])('$room: "requestClose" sent: $closes', async ({ options, heard, closes }) => {
    const room = await enter(options);
    for (const { action, body } of heard) await room.line.say({ address: HUB, action, body });
    const closing = { address: HUB, action: 'requestClose', body: { token: ADMIN_TOKEN } };
    expect(await sentOnLeaving(room)).toEqual(closes ? [closing] : []);
    expect(room.shell).toEqual(['close-conference']);
  });

  it('in a shell forgets the session, stops the lesson clock and tells the shell, staying on the page', async () => {
    const room = await enter({ conns: [{ id: 'c2' }] });
    const { zvlogic, store, shell } = room;
    // "kept" is the control: local storage loses its keys by name, while session storage is
    // emptied whole, so "other" goes as well.
    for (const key of ['ccut', 'user', 'clientName', 'kept']) localStorage.setItem(key, 'x');
    sessionStorage.setItem('joinRoomP', '{}');
    sessionStorage.setItem('other', 'y');
    document.cookie = 'ccut=cookie;path=/';
    store.c.inConference = true;
    const back = vi.spyOn(history, 'back');
    const ticks: string[] = [];
    // Faked after the room is entered, so the socket work ran on real timers, and before the clock
    // starts, so its interval is a fake one. Date stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      zvlogic.courseTimerInterval = startLessonClock(Date.now(), (text) => ticks.push(text));
      zvlogic.exitAPPNoTip();
      // A clock still running would have ticked five times by now.
      vi.advanceTimersByTime(5_000);
    } finally {
      vi.useRealTimers();
    }
    expect(ticks).toEqual([]);
    expect(zvlogic.courseTimerInterval).toBeUndefined();
    expect(Object.keys(localStorage)).toEqual(['kept']);
    expect(sessionStorage.length).toBe(0);
    expect(vosk.getCookie('ccut')).toBe('cookie');
    expect(store.c.inConference).toBe(false);
    expect(shell).toEqual(['close-conference']);
    expect(back).not.toHaveBeenCalled();
    localStorage.clear();
    vosk.delCookie('ccut');
  });

  it('in a browser expires the token cookie instead and goes back a page', async () => {
    const room = await enter({ platform: 'w', conns: [{ id: 'c2' }] });
    localStorage.setItem('ccut', 'x');
    document.cookie = 'ccut=cookie;path=/';
    // Replaced by a no-op so that the test environment does not navigate.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    room.zvlogic.exitAPPNoTip();
    expect(vosk.getCookie('ccut')).toBeNull();
    // The browser branch deletes the cookie and leaves the local storage copy, the reverse of the
    // shell branch.
    expect(localStorage.getItem('ccut')).toBe('x');
    expect(back).toHaveBeenCalledOnce();
    expect(room.shell).toEqual(['close-conference']);
    localStorage.clear();
  });
});
