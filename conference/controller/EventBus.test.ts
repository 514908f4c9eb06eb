/*
 * Pins how EventBus delivers: synchronously, in subscription order, and to the list as it stood
 * when emit began.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBus';

describe('the classroom bus', () => {
  it('calls every subscriber of the name at once, in subscription order, with the arguments', () => {
    const bus = new EventBus<{ level: [number]; other: [] }>();
    const calls: string[] = [];
    bus.on('level', (n) => calls.push(`a${n}`));
    bus.on('other', () => calls.push('other'));
    bus.on('level', (n) => calls.push(`b${n}`));
    bus.emit('level', 3);
    calls.push('after');
    expect(calls).toEqual(['a3', 'b3', 'after']);
  });

  it('a subscriber added while raising hears the next event, not the current one', () => {
    const bus = new EventBus<{ tick: [number] }>();
    const heard: number[] = [];
    bus.on('tick', () => bus.on('tick', (n) => heard.push(n)));
    bus.emit('tick', 1);
    expect(heard).toEqual([]);
    // This emit reaches the outer subscriber, which adds one more, and the one added by the first
    // emit; the newest waits, so 2 is heard once.
    bus.emit('tick', 2);
    expect(heard).toEqual([2]);
  });
});
