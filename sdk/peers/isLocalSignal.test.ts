// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BridgeSignal } from '../bridge/BridgeSignal';
import { isLocalSignal } from './isLocalSignal';
import { ScriptedHub } from '../../testing/peerHost.testing';
import type { RemoteSignal } from './peerTypes';
import { WebRTCSignal } from './WebRTCSignal';

describe('telling the own upload peer from another participant’s stream', () => {
  const hub = new ScriptedHub();
  const param = { type: 'camera', videoDevice: { id: 'cam-1' }, audioDevice: { id: 'mic-1' } } as const;
  // A plain object with no peer class behind it, although it carries fields such as `vEnable` and
  // `hasVideo` that a peer has too.
  const remote: RemoteSignal = {
    id: 'c2:s_ABCDEFGH',
    connId: 'c2',
    type: 'camera',
    name: 'Ann',
    vEnable: true,
    aEnable: true,
    hasVideo: true,
    hasAudio: true,
    client: { displayName: 'Ann' },
  };

  // The last row spreads a real peer into a new object: its own fields are copied but its
  // prototype is not, so `instanceof SignalCore` is false. A check based on which fields are
  // present would wrongly accept it.
  it.each<[string, object, boolean]>([
    ['a page upload peer', new WebRTCSignal(hub, param), true],
    ['a phone-bridge upload peer', new BridgeSignal(hub, param), true],
    ['a stream record from the hub', remote, false],
    [
      'a stream record that copies a peer’s fields',
      { ...new WebRTCSignal(hub, param) } as unknown as RemoteSignal,
      false,
    ],
  ])('%s', (_name, signal, local) => {
    expect(isLocalSignal(signal)).toBe(local);
  });
});
