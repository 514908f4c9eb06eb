/*
 * Checks over HTTP that the knob route answers with the status, body and delay asked for, and that
 * it refuses statuses it does not support. The shared portal is started without the control
 * option, so the last test can also show that knobs exist where the control routes do not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { portalCall } from '../../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { KnobEcho } from '../portalTypes';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';

let portal: Portal;
beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());

describe('knobs', () => {
  // Header values are text, so `timeout` comes back as '5000', not as a number.
  it('200 echoes the client headers ut, platform and timeout', async () => {
    const answer = await portalCall<KnobEcho>(portal, '/api/1/__knob/200', {
      ut: 'token-1',
      headers: { platform: 'w', timeout: '5000' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ headers: { ut: 'token-1', platform: 'w', timeout: '5000' } });
  });

  // With neither `desc` nor `extInfo` in the query the answer has no body, hence the undefined.
  it.each([
    ['/api/1/__knob/404?desc=提问已结束', 404, { desc: '提问已结束' }],
    ['/api/1/__knob/500?desc=x&extInfo=y', 500, { desc: 'x', extInfo: 'y' }],
    ['/api/1/__knob/401', 401, undefined],
    ['/api/1/__knob/500', 500, undefined],
  ])('%s answers %i with the body %j', async (path, status, body) => {
    const answer = await portalCall<ApiErrorBody>(portal, path);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });

  it('wait delays the answer by that many ms', async () => {
    // Taken before the request, so the whole wait falls inside the measured time.
    const started = Date.now();
    expect((await portalCall(portal, '/api/1/__knob/200?wait=300')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  // 'abc' and 700 fail the schema (an integer from 200 to 599); 302 passes it and is refused by
  // the handler.
  it.each(['302', 'abc', '700'])('status %s is refused with 400', async (status) => {
    expect((await portalCall(portal, `/api/1/__knob/${status}`)).status).toBe(400);
  });

  it('the test control routes are absent unless asked for', async () => {
    const answer = await portalCall(portal, '/__control/sessions', { method: 'POST' });
    expect(answer.status).toBe(404);
  });
});
