/*
 * Checks that a widget message is traced to its sender through the `conn` id in its body, looked
 * up in the room's connection list, and that a control action counts only when that connection has
 * the role "admin"; an id missing from the list does not count.
 */
import { describe, expect, it } from 'vitest';
import type { HubConn } from '../../../sdk/index';
import { fromTeacher, senderOf } from './widgetSender';

describe('widget senders', () => {
  const conns: HubConn[] = [
    { id: 'c1', uid: 't', uname: 'T', role: 'admin' },
    { id: 'c2', uid: 's', uname: 'S', role: 'user' },
  ];
  const message = (body: unknown) => ({ address: 'hub/r', action: 'widget_timer', body });

  it('the sender is the stamped connection', () => {
    expect(senderOf(message({ conn: 'c2' }), conns)?.uname).toBe('S');
    expect(senderOf(message({}), conns)).toBeUndefined();
  });

  it.each([
    ['c1', true],
    ['c2', false],
    ['c9', false],
  ])('a control action from %s counts: %s', (conn, counts) =>
    expect(fromTeacher(message({ conn }), conns)).toBe(counts),
  );
});
