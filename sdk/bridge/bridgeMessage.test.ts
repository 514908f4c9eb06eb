/*
 * Pins down the text format between page and shell in both directions. Shell text passes two
 * gates: parseBridgeText checks only the envelope of address, action and data, then decodeInbound
 * checks the payload against the action at one address. Either gate answers null instead of
 * throwing, which lets the bridge's callers drop a bad message and carry on. The cases need no
 * shell, since they call the functions directly with literal values.
 */
import { describe, expect, it } from 'vitest';
import { decodeInbound, encodeBridgeMessage, parseBridgeText, type BridgeMessage } from './bridgeMessage';

/**
 * Builds an already parsed message, so the decodeInbound cases skip the text step; `data` is
 * unknown to let malformed payloads through the type check.
 */
const msg = (address: string, action: string | undefined, data?: unknown): BridgeMessage => ({
  address,
  action,
  data,
});

describe('reading a text from the shell', () => {
  it.each([
    ['{"address":"pm","action":"x","data":{"a":1}}', { address: 'pm', action: 'x', data: { a: 1 } }],
    ['{"address":"joinRoom","data":{"k":2}}', { address: 'joinRoom', action: undefined, data: { k: 2 } }],
    ['{"address":"sm","action":"onGetUserMediaFailed"}', { address: 'sm', action: 'onGetUserMediaFailed' }],
  ])('%s is read', (text, expected) => {
    // toEqual treats an undefined member like a missing one, so this holds whether the parser
    // leaves out an absent action or data or sets it to undefined.
    expect(parseBridgeText(text)).toEqual({ data: undefined, ...expected });
  });

  // Valid JSON is not enough: the value must be an object with a string address. An action may be
  // absent, as in the "joinRoom" case above, but 7 is refused.
  it.each([
    'not json',
    'null',
    '[]',
    '5',
    '{"action":"x"}',
    '{"address":3,"action":"x"}',
    '{"address":"pm","action":7}',
  ])('%s is no bridge message', (text) => {
    expect(parseBridgeText(text)).toBeNull();
  });
});

describe('writing a message for the shell', () => {
  // Compares the exact text, because comparing parsed objects would not notice a changed member
  // order.
  it('writes address, action and data in that order', () => {
    expect(
      encodeBridgeMessage({ address: 'sm', action: 'getUserMedia', data: { video: true, audio: true } }),
    ).toBe('{"address":"sm","action":"getUserMedia","data":{"video":true,"audio":true}}');
  });
});

const offer = { type: 'offer', sdp: 'v=0\r\n' };
const ice = { candidate: 'candidate:1 1 udp 1 127.0.0.1 9 typ host', sdpMid: '0', sdpMLineIndex: 0 };

describe('shell messages at "peerconn"', () => {
  // Payloads come through unchanged: "CONNECTED" keeps its capitals here, and an error may be a
  // string or an object.
  it.each([
    ['onOfferSdp', { id: 1, sdp: offer }],
    ['onOfferSdpFailed', { id: 1, error: 'no camera' }],
    ['onAnswerSdp', { id: 2, sdp: { type: 'answer', sdp: 'v=0\r\n' } }],
    ['onAnswerSdpFailed', { id: 2, error: { name: 'x' } }],
    ['onSetLocalSdp', { id: 3 }],
    ['onSetLocalSdpFailed', { id: 3 }],
    ['onSetRemoteSdp', { id: 3 }],
    ['onSetRemoteSdpFailed', { id: 3 }],
    ['onIceCandidate', { id: 4, ice }],
    ['onIceConnectionStatechange', { id: 4, type: 'CONNECTED' }],
    ['onAddStream', { id: 5, stream: { id: 'st-1' } }],
  ])('%s with %j is read as it is', (action, data) => {
    expect(decodeInbound('peerconn', msg('peerconn', action, data))).toEqual({
      address: 'peerconn',
      action,
      data,
    });
  });

  // Ids must be whole numbers, so '1' and 1.5 fail; the peer map is keyed by number. "toString"
  // guards against an action lookup that finds members inherited from Object.prototype.
  it.each([
    ['onOfferSdp', { id: 1 }],
    ['onOfferSdp', { id: '1', sdp: offer }],
    ['onAnswerSdp', { id: 1, sdp: 'v=0' }],
    ['onSetLocalSdp', undefined],
    ['onSetRemoteSdp', { id: 1.5 }],
    ['onIceCandidate', { id: 4, ice: 'candidate' }],
    ['onIceConnectionStatechange', { id: 4 }],
    ['onAddStream', { id: 5, stream: { id: null } }],
    ['onAddStream', { id: 5 }],
    ['newPeer', { id: 1 }],
    ['toString', { id: 1 }],
  ])('%s with %j is refused', (action, data) => {
    expect(decodeInbound('peerconn', msg('peerconn', action, data))).toBeNull();
  });
});

describe('shell messages at "sm" and "stream"', () => {
  // Stream ids may be strings or numbers. A capture failure without data decodes to an empty
  // object, so the expected value has its own column.
  it.each([
    [
      'sm',
      'onGetUserMediaSuccess',
      { stream: { id: 's1', label: 'cam' } },
      { stream: { id: 's1', label: 'cam' } },
    ],
    ['sm', 'onGetUserMediaSuccess', { stream: { id: 7 } }, { stream: { id: 7 } }],
    ['sm', 'onGetUserMediaFailed', undefined, {}],
    ['sm', 'onNewStream', { stream: { id: 's2' } }, { stream: { id: 's2' } }],
    ['stream', 'takephotoSuccess', { id: 's1', path: '/p/1.jpg' }, { id: 's1', path: '/p/1.jpg' }],
    ['stream', 'takephotoFailed', { id: 's1' }, { id: 's1' }],
  ] as const)('%s %s with %j is read', (address, action, data, expected) => {
    expect(decodeInbound(address, msg(address, action, data))).toEqual({ address, action, data: expected });
  });

  // "getUserMedia" is a request the page sends, so it is refused when it arrives from the shell.
  it.each([
    ['sm', 'onGetUserMediaSuccess', {}],
    ['sm', 'onNewStream', { stream: 's2' }],
    ['sm', 'getUserMedia', {}],
    ['stream', 'takephotoSuccess', { id: 's1' }],
    ['stream', 'takephotoFailed', {}],
    ['stream', 'changeEnable', { id: 's1' }],
  ] as const)('%s %s with %j is refused', (address, action, data) => {
    expect(decodeInbound(address, msg(address, action, data))).toBeNull();
  });

  // The payload is valid at "stream", so only the address mismatch can produce the null.
  it('a message at another address is not read as one of this address', () => {
    expect(decodeInbound('sm', msg('stream', 'takephotoFailed', { id: 's1' }))).toBeNull();
  });
});
