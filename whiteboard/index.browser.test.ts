/*
 * Checks that loading the whiteboard extends the SDK's own namespace object.
 */
import { describe, expect, it } from 'vitest';
import { vosk as sdkNamespace } from '../sdk/index';
import { IWB } from './engine/IWB';
import { vosk } from './index';

describe('the namespace with the engine', () => {
  it('is the SDK’s one namespace object, now holding IWB, with the platform accessor intact', () => {
    expect(vosk).toBe(sdkNamespace);
    expect(vosk.IWB).toBe(IWB);
    // Written through one name, read through the other: a spread copy would fail here.
    vosk.platform = 'p';
    expect(sdkNamespace.platform).toBe('p');
    vosk.platform = 'w';
  });
});
