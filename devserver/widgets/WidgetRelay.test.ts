/*
 * Runs the relay in one started hub shared by all tests and checks who receives each frame. A test
 * makes its own room of three through `classroom`, sends from one member and waits with `until`
 * for the frames that must come. Checks that a client got nothing come after `settled`, because a
 * frame still on its way would otherwise pass for one never sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HubServer } from '../hub/HubServer';
import { joinRoom, until, type HubClient } from '../../testing/hubClient.testing';
import { WidgetRelay } from './WidgetRelay';

let hub: HubServer;
/**
 * Numbers the rooms, since the tests share the hub and members of one test must not hear another's
 * frames.
 */
let rooms = 0;
beforeAll(async () => {
  hub = await HubServer.start();
  hub.use(new WidgetRelay(hub));
});
afterAll(() => hub.close());

async function classroom() {
  const id = `widgets-${++rooms}`;
  const teacher = await joinRoom(hub, id, { uid: 't', uname: 'Teacher', role: 'admin' });
  const ann = await joinRoom(hub, id, { uid: 'a', uname: 'Ann', role: 'user' });
  const bob = await joinRoom(hub, id, { uid: 'b', uname: 'Bob', role: 'user' });
  // Joins run one after another, so the teacher is told of two newcomers, Ann of one and Bob of
  // none.
  await until(() => teacher.got('onNewConn').length === 2 && ann.got('onNewConn').length === 1);
  return { teacher, ann, bob };
}

async function settled(...clients: HubClient[]) {
  for (const client of clients) await client.settle();
}

describe('the widget relay', () => {
  it.each(['widget_choice', 'widget_timer', 'widget_responder'])(
    '"%s" reaches every other member at the room address, stamped with the sender, never the sender',
    async (action) => {
      const { teacher, ann, bob } = await classroom();
      // The teacher writes Ann's id as `conn`; the relay puts the sender's id over it, so
      // `teacher.id` is expected below.
      teacher.send(action, { __direct: true, action: 'create', conn: ann.id });
      await until(() => ann.got(action).length === 1 && bob.got(action).length === 1);
      await settled(teacher, ann, bob);
      for (const client of [ann, bob])
        expect(client.got(action)).toEqual([
          {
            address: teacher.join.body?.address,
            action,
            body: { __direct: true, action: 'create', conn: teacher.id },
          },
        ]);
      expect(teacher.got(action)).toEqual([]);
    },
  );

  it('a body with `__who` goes only to the listed connections, and never back to a listed sender', async () => {
    const { teacher, ann, bob } = await classroom();
    // Ann lists herself too, but the relay skips the sender whatever `__who` says.
    ann.send('widget_responder', { action: 'request', __who: [teacher.id, ann.id] });
    await until(() => teacher.got('widget_responder').length === 1);
    await settled(ann, bob, teacher);
    expect(teacher.got('widget_responder')[0]?.body).toMatchObject({ action: 'request', conn: ann.id });
    expect(ann.got('widget_responder')).toEqual([]);
    expect(bob.got('widget_responder')).toEqual([]);
  });

  it('a body that is no object still reaches the others with the sender stamped', async () => {
    const { teacher, ann, bob } = await classroom();
    bob.send('widget_timer', 'close');
    await until(() => teacher.got('widget_timer').length === 1 && ann.got('widget_timer').length === 1);
    expect(teacher.got('widget_timer')[0]?.body).toEqual({ conn: bob.id });
  });

  it('relays nothing of another action or at another address', async () => {
    const { teacher, ann } = await classroom();
    // One message fails on its action, the next on its address; the filter below would catch
    // either.
    teacher.send('widget_quiz', { action: 'create' });
    teacher.sendAt('elsewhere', 'widget_timer', { action: 'create' });
    await settled(teacher, ann);
    expect(ann.frames.filter((frame) => frame.action.startsWith('widget'))).toEqual([]);
  });
});
