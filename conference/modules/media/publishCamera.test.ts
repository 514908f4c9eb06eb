// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { WebRTCSignal } from '../../../sdk/index';
import { useRoomRig } from '../../room/roomRig.testing';

const { enter } = useRoomRig();

const microphone = { kind: 'audioinput', label: 'Desk Mic', deviceId: 'm1' };
const camera = { kind: 'videoinput', label: 'HD Camera', deviceId: 'v1' };

/**
 * Written out here instead of taken from cameraConstantsFor, so a changed size or frame rate there
 * fails these cases.
 */
const teacherCamera = { frameRate: 20, width: { min: 240, exact: 320 }, height: { min: 160, exact: 240 } };
const everybodyElses = { frameRate: 15, width: { min: 180, exact: 240 }, height: { min: 120, exact: 160 } };

describe('the own camera, published once the devices are confirmed', () => {
  // The third case has the admin role but expects the small picture: the size follows isAdmin(),
  // which is false for an inspector, and not the role alone.
  it.each([
    {
      who: 'the teacher',
      role: 'admin',
      isXJ: false,
      size: '320 × 240 at 20 fps',
      constraints: teacherCamera,
    },
    { who: 'a student', role: '', isXJ: false, size: '240 × 160 at 15 fps', constraints: everybodyElses },
    {
      who: 'an inspector the hub reports as admin',
      role: 'admin',
      isXJ: true,
      size: '240 × 160 at 15 fps',
      constraints: everybodyElses,
    },
  ])('of $who is captured at $size', async ({ role, isXJ, constraints }) => {
    const { zvlogic, store, line } = await enter({
      role,
      isXJ,
      join: { videoSupport: true, audioSupport: true, signalToken: 'st' },
    });
    zvlogic.vcModule.onConfirmMediaDevice(microphone, camera, undefined);
    const own = store.c.localCameraSignal;
    // Narrows the type for the next check, and fails clearly when no signal was stored or it is
    // not a WebRTCSignal.
    if (!(own instanceof WebRTCSignal)) throw new Error('no page signal published');
    // Needs no waiting, because the constraints are set in the same call that requests the signal.
    expect(own.forceCameraConstants).toEqual(constraints);
    const published = () => line.sent().filter((message) => message.action === 'request_s_on');
    // The publish request goes out later, so it is polled for; the length of 1 also rules out a
    // duplicate by then.
    await vi.waitFor(() => expect(published()).toHaveLength(1));
    expect(published()[0]?.body).toMatchObject({ id: own.id, type: 'camera', video: true, audio: true });
  });
});
