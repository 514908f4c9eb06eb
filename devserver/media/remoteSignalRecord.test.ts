/*
 * Builds a record from one fixed publisher and compares it whole, so an extra or missing field
 * with a value fails too.
 */
import { describe, expect, it } from 'vitest';
import { remoteSignalRecord } from './remoteSignalRecord';

const publisher = { id: 'c7', grant: { uid: '3', uname: '王老师', role: 'admin' as const } };

describe('a published stream as the others hear of it', () => {
  it.each([
    ['a camera is named by its publisher', 'camera', '王老师'],
    ['a screen share keeps the name it asked with', 'screenshare', 'video'],
  ])('%s', (_rule, type, name) => {
    // Both cases ask with the name "video", so only the type decides the name. Video and audio
    // differ, which exposes swapped flags.
    const record = remoteSignalRecord(publisher, {
      id: 's1',
      type,
      name: 'video',
      video: true,
      audio: false,
    });
    expect(record).toEqual({
      id: 's1',
      connId: 'c7',
      type,
      name,
      vEnable: true,
      aEnable: false,
      hasVideo: true,
      hasAudio: false,
      client: { displayName: '王老师' },
    });
  });
});
