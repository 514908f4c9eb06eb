/*
 * Runs changeBoard with a real HTTP client, store and bus against a small server on loopback; only
 * the dialogs are fakes. Each test sets the server's answer if the default will not do, awaits the
 * change, and then compares the questions shown, the request paths received, the store and the bus
 * event. The recorded paths and the answer are shared by the tests and reset before each one.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ClassroomEvents } from '../../controller/classroomEvents';
import { EventBus } from '../../controller/EventBus';
import { createHttp } from '../../service/createHttp';
import { createHost } from '../../service/host';
import { useClassroomStore } from '../../store/classroomStore';
import { changeBoard, type BoardChangeDialogs } from './changeBoard';

/** A class service on loopback that answers each board change as the test arms it. */
let server: Server;
/**
 * Read when a request arrives, so a test may replace it any time before it calls changeBoard.
 */
let answer: { status: number; body: string } = { status: 200, body: '{}' };
const received: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // The path is kept as it came over the wire, still percent-encoded, so the tests can check the
    // encoding.
    received.push(request.url ?? '');
    response.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
  });
  // Port 0 lets the system choose a free port. Listening is awaited because `classroom` reads the
  // chosen port from the server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  setActivePinia(createPinia());
  received.length = 0;
  answer = { status: 200, body: '{"id":"7"}' };
});

/** A classroom in the room "r/1" with the board picker open, whose dialogs answer `sure` and are kept. */
function classroom(sure = true) {
  const store = useClassroomStore();
  // The slash is deliberate: it must arrive as "r%2F1", since unencoded it would split the path
  // into one more segment.
  store.c.roomCode = 'r/1';
  // The picker starts open, so the tests can tell whether a change closed it or left it alone.
  store.root.showPop('myBoard');
  const bus = new EventBus<ClassroomEvents>();
  const changes: unknown[] = [];
  bus.on('onChangeBoard', (change) => changes.push(change));
  const shown: string[] = [];
  const dialogs: BoardChangeDialogs = {
    notice: (text) => shown.push(text),
    confirm: async (text, title) => {
      // Title and text go into one entry, so a question is distinguishable from a plain notice.
      shown.push(`${title}: ${text}`);
      return sure;
    },
  };
  const context = {
    http: createHttp(() => ({ platform: 'w', ut: 'token' }), 'w'),
    host: createHost(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    store,
    bus,
  };
  return { context, store, changes, shown, dialogs };
}

const board = { id: '7', name: '几何' };

describe('changing the board file of the room', () => {
  it('confirms, loads it under the room code, then makes it the board in use, closes the picker and tells the bus', async () => {
    const { context, store, changes, shown, dialogs } = classroom();
    await changeBoard(context, dialogs, board);
    expect(shown).toEqual(['更换备课文件: 确定要更换备课文件么? (几何)']);
    expect(received).toEqual(['/api/1/course/r%2F1/res/7?autosave=true']);
    expect(store.wb.inUseBoard).toEqual({ id: '7', name: '几何' });
    expect(store.root.popId).toBe('');
    // The event carries the chosen board as `o` and the service's answer as `r`, with the HTTP
    // status added to the body's own field.
    expect(changes).toEqual([{ o: board, r: { id: '7', httpcode: 200 } }]);
  });

  it('names a version in the question and asks for it', async () => {
    const { context, shown, dialogs } = classroom();
    // Built from local time parts, in which month 2 is March, so the expected text does not depend
    // on the time zone of the machine.
    const updateTime = new Date(2026, 2, 5, 9, 7).getTime();
    await changeBoard(context, dialogs, board, { id: 'v 2', updateTime });
    expect(shown).toEqual(['更换备课文件: 确定要更换备课文件么? (几何(版本:2026-03-05 09:07))']);
    // The space in the version id must arrive as "%20".
    expect(received).toEqual(['/api/1/course/r%2F1/res/7?autosave=true&verId=v%202']);
  });

  it('refuses the board in use: a notice, no question, no request', async () => {
    const { context, store, shown, dialogs } = classroom();
    // Has the same id as the board asked for, which is the case to be refused.
    store.wb.useBoard({ id: '7', name: '几何' });
    await changeBoard(context, dialogs, board);
    expect(shown).toEqual(['您正在使用该备课!']);
    expect(received).toEqual([]);
  });

  it('sends nothing when the user does not confirm', async () => {
    const { context, store, dialogs } = classroom(false);
    await changeBoard(context, dialogs, board);
    expect(received).toEqual([]);
    // The picker stays open after a refusal to confirm.
    expect(store.root.popId).toBe('myBoard');
  });

  it.each([
    ['a 401', 401, '{"desc":"login"}'],
    ['an error answer', 500, '{"desc":"failed"}'],
  ])('changes nothing after %s', async (_case, status, body) => {
    answer = { status, body };
    const { context, store, changes, dialogs } = classroom();
    // Awaited without a catch: a failed request must not reject, or the test would fail here.
    await changeBoard(context, dialogs, board);
    // Exactly one request shows that the service was really asked and that the failure was not
    // retried.
    expect(received).toHaveLength(1);
    expect(store.wb.inUseBoard.id).toBe('');
    expect(store.root.popId).toBe('myBoard');
    expect(changes).toEqual([]);
  });
});
