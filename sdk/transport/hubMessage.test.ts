/*
 * Checks parseHubFrame from both sides: frames it must hand on, compared with a separately built
 * copy, and frames it must turn into null.
 */
import { describe, expect, it } from 'vitest';
import { parseHubFrame } from './hubMessage';

/** The plain form: a copy of the parsed record with the address filled in. */
function copied(frame: string): Record<string, unknown> {
  const value = JSON.parse(frame) as Record<string, unknown>;
  // An address missing from the frame lands last here, just where the parser's assignment puts it:
  // action, body, address.
  return { ...value, address: value.address ?? null, action: value.action };
}

describe('inbound frames', () => {
  it.each([
    '{"address":"board-1","action":"draw","body":{"stage":1}}',
    '{"action":"onJoinHub","body":{"conns":[]}}',
    '{"address":null,"action":"requestSave"}',
    '{"address":12,"action":"draw","extra":true}',
    '{"body":[1,2],"action":"draw","address":"x"}',
    '{"address":"a","action":"draw","__proto__":{"polluted":true}}',
  ])('%s is handed on as parsed: the same members in the same order as a copy', (frame) => {
    const message = parseHubFrame(frame);
    expect(message).toStrictEqual(copied(frame));
    // toStrictEqual ignores member order, so the keys are compared as lists.
    expect(Object.keys(message ?? {})).toEqual(Object.keys(copied(frame)));
    // JSON.parse makes "__proto__" an ordinary own member; a fresh object must not inherit
    // anything from it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    '.',
    'null',
    '[1]',
    '7',
    '"text"',
    '{"address":"a"}',
    '{"address":"a","action":3}',
    '{"address":{},"action":"draw"}',
    '{"address":"a",',
  ])('%s reaches no listener', (frame) => {
    expect(parseHubFrame(frame)).toBeNull();
  });
});
