/*
 * Checks two pure functions with hand-made input and no peer connection: the test of whether a
 * payload starts a VP8 key frame, and the reading of an address out of an ICE candidate line.
 */
import { describe, expect, it } from 'vitest';
import { candidateAddress } from './candidateLines';
import { startsVp8KeyFrame } from './RtpForwarder';

/**
 * Pads the given leading bytes with twelve filler bytes, so the parser has a body to read and each
 * verdict rests on the leading bytes alone.
 */
const frame = (...bytes: number[]) => Buffer.from([...bytes, ...new Array<number>(12).fill(0x9d)]);

describe('where a receiver can start decoding VP8', () => {
  it.each([
    ['the first packet of a key frame', frame(0x10, 0x00), true],
    ['the first packet of a key frame with a 15-bit picture id', frame(0x90, 0x80, 0x81, 0x23, 0x00), true],
    ['the first packet of a delta frame', frame(0x10, 0x01), false],
    ['a later packet of a key frame', frame(0x00, 0x00), false],
    ['a later partition of a key frame', frame(0x11, 0x00), false],
    ['an empty payload (padding)', Buffer.alloc(0), false],
  ])('%s: %s', (_case, payload, starts) => {
    expect(startsVp8KeyFrame(payload)).toBe(starts);
  });
});

// The address is the fifth space-separated field with or without the "candidate:" prefix.
describe('candidate addresses', () => {
  it.each([
    ['candidate:1 1 udp 2122194687 127.0.0.1 36514 typ host generation 0', '127.0.0.1'],
    ['1 1 udp 2122063615 192.0.2.2 36660 typ host', '192.0.2.2'],
    ['candidate:3 1 udp 2122267903 ::1 46185 typ host', '::1'],
  ])('%s is at %s', (line, address) => {
    expect(candidateAddress(line)).toBe(address);
  });
});
