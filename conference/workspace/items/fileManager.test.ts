/*
 * Runs the shared-file manager against a real hub dispatch and real open-file lists, with outgoing
 * messages, focus switches and callbacks recorded. A case joins the board session first, which
 * gives the manager its work area, hub and address, then feeds hub messages in and moves a fake
 * clock. Announced files travel from the hub through the manager into the lists, and may settle
 * the wait for a submitted resource on the way. The closing cases look at the opposite direction,
 * the requests sent out, and at the delayed focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HubAddress, LeaseContract, MediaHub } from '../../../sdk/index';
import type { WorkAreaComponent } from '../../cmps/componentFaces';
import { FileManager, submitWaitMs } from './fileManager';
import { itemIdOf, type SharedFile } from './sharedFile';
import { WorkFiles } from './WorkFiles';

// Installed before each case builds its manager, so the submit time-out and the focus delay run on
// the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A hub that dispatches as the room's hub does and keeps what would go on the wire. */
class RecordingHub extends MediaHub {
  /**
   * Keeps the params object itself, not a copy, which the identity check on the submitted record
   * depends on.
   */
  readonly sent: { address: HubAddress; action: string; params?: unknown }[] = [];
  override sendMsg(address: HubAddress, action: string, params?: unknown): void {
    this.sent.push({ address, action, params });
  }
}

const fileShare = 'files/r1';

/** A manager in a work area of real open-file lists; focus switches are recorded. */
function room() {
  // Real lists, so refusing a second record with the same id is part of what the cases exercise.
  const files = new WorkFiles();
  const focus: string[] = [];
  // Has just the members these cases need; the cast hides the rest, so a manager that calls
  // another member here would fail on undefined.
  const workspace = {
    // Logs the id with the by-user flag, as in 'wb false', and focuses nothing.
    switchWorkItem: (id: string, byUser = false) => focus.push(`${id} ${String(byUser)}`),
    addFileWorkItem: (file: SharedFile) => void files.add(file),
    closeworkspace: (type: string, file: SharedFile) => files.close(type, file),
    getFileWorkItem: (id: unknown) => files.byId(itemIdOf(id) ?? ''),
  } satisfies Partial<WorkAreaComponent> as Partial<WorkAreaComponent> as WorkAreaComponent;
  const hub = new RecordingHub(new LeaseContract({ id: 'r1', deviceType: 'conference' }));
  const manager = new FileManager();
  const answers: string[] = [];
  const timeouts: string[] = [];
  // Logs the awaited resource next to the id of the file that came, so an answer delivered to the
  // wrong wait would show.
  const wait = (resId: string) =>
    manager.listenSubmitFile(
      resId,
      (file) => answers.push(`${resId}: ${String(file.id)}`),
      () => timeouts.push(resId),
    );
  // Kept apart from building the room, so a case can act before joining or join twice.
  const join = () => manager.init(workspace, hub, fileShare);
  // Goes in through the hub's own dispatch, so the manager's listener and its address are covered
  // as well.
  const announce = (file: SharedFile) =>
    hub.onmessage({ address: fileShare, action: 'onSubmitFile', body: file });
  // A function, because the ids have to be read after the script has changed the lists.
  const tabs = () => files.fileitems.map((file) => file.id);
  return { manager, hub, focus, answers, timeouts, wait, join, announce, tabs };
}

type Room = ReturnType<typeof room>;

const doc = (id: string, resId: string): SharedFile => ({
  id,
  resId,
  type: 'img',
  fileName: `doc ${id}`,
  http: 'http://127.0.0.1:9/',
  files: ['pages/page-1.png'],
});

describe('the shared-file manager', () => {
  // Each row has a name, a script and the logs it expects. A log left out of the expectation is
  // not compared, but one that is given must match in full, so an empty array means nothing was
  // recorded.
  it.each<
    [string, (room: Room) => void, Partial<Record<'answers' | 'timeouts' | 'tabs' | 'focus', unknown[]>>]
  >([
    [
      'calls back once for its own answer within 5 s',
      (r) => {
        r.join();
        r.wait('res1');
        // Stops one millisecond short of the time-out, the latest moment at which an answer still
        // counts.
        vi.advanceTimersByTime(submitWaitMs - 1);
        r.announce(doc('f1', 'res1'));
        // The repeated announcement must neither call back again nor open a second tab.
        r.announce(doc('f1', 'res1'));
        // Runs well past the original deadline to show that the answered wait no longer times out.
        vi.advanceTimersByTime(submitWaitMs);
      },
      { answers: ['res1: f1'], timeouts: [], tabs: ['f1'] },
    ],
    [
      'lets a newer wait replace the first, whose timer then does nothing',
      (r) => {
        r.join();
        r.wait('res1');
        vi.advanceTimersByTime(2000);
        r.wait('res2');
        // Together with the 2000 ms before, this reaches the first wait's deadline exactly, while
        // the second wait still has 2000 ms left.
        vi.advanceTimersByTime(submitWaitMs - 2000);
        // Nobody waits for 'res1' any more, so the file opens without a callback.
        r.announce(doc('f1', 'res1'));
        r.announce(doc('f2', 'res2'));
        // Passes the second deadline too; no time-out may follow, since 'res2' was answered.
        vi.advanceTimersByTime(submitWaitMs);
      },
      { answers: ['res2: f2'], timeouts: [], tabs: ['f1', 'f2'] },
    ],
    [
      'opens an answer after the time-out without calling back or moving the focus',
      (r) => {
        r.join();
        r.wait('res1');
        // Reaches the deadline exactly, so the time-out callback has run before the answer
        // arrives.
        vi.advanceTimersByTime(submitWaitMs);
        r.announce(doc('f1', 'res1'));
      },
      { answers: [], timeouts: ['res1'], tabs: ['f1'], focus: [] },
    ],
    [
      'opens another resource and keeps waiting',
      (r) => {
        r.join();
        r.wait('res1');
        // An answer for another resource opens its tab but must not use up the wait for 'res1'.
        r.announce(doc('f9', 'other'));
        r.announce(doc('f1', 'res1'));
      },
      { answers: ['res1: f1'], timeouts: [], tabs: ['f9', 'f1'] },
    ],
    [
      'opens one tab for the same record announced and listed',
      (r) => {
        r.join();
        r.announce(doc('f1', 'res1'));
        // The list repeats 'f1', which is already open, so just 'f2' is added, after it.
        r.manager.onReset({ files: [doc('f1', 'res1'), doc('f2', 'res2')] });
      },
      { tabs: ['f1', 'f2'] },
    ],
    [
      'only moves the focus for an unknown id deleted',
      (r) => {
        r.join();
        r.announce(doc('f1', 'res1'));
        // No open file has this id, yet the focus still returns to the main board, and without the
        // by-user flag, so this is not a switch made by the user.
        r.hub.onmessage({ address: fileShare, action: 'onDeleteFile', body: { id: 'f7' } });
      },
      { tabs: ['f1'], focus: ['wb false'] },
    ],
    [
      'closes a deleted file after moving the focus to the main board',
      (r) => {
        r.join();
        r.announce(doc('f1', 'res1'));
        r.announce(doc('f2', 'res2'));
        // Closing 'f1' leaves 'f2' open, but the focus goes to 'wb' and not to the remaining file.
        r.hub.onmessage({ address: fileShare, action: 'onDeleteFile', body: { id: 'f1' } });
      },
      { tabs: ['f2'], focus: ['wb false'] },
    ],
    [
      'handles each message once after a second board join',
      (r) => {
        r.join();
        // A second join must not leave two sets of listeners: a doubled one would log 'wb false'
        // twice for the single deletion below.
        r.join();
        r.wait('res1');
        r.announce(doc('f1', 'res1'));
        r.hub.onmessage({ address: fileShare, action: 'onDeleteFile', body: { id: 'f1' } });
      },
      { answers: ['res1: f1'], tabs: [], focus: ['wb false'] },
    ],
    [
      'opens no record that would load a script address',
      (r) => {
        r.join();
        r.wait('res1');
        // Here the script address sits in `http`; in the next record `http` is an ordinary address
        // and a page's `bgImg` carries it instead.
        r.announce({ ...doc('f1', 'res1'), http: 'javascript:alert(1)//' });
        // Both records answer to a resource id, but just 'res1' is awaited; its refused record
        // must not trigger the callback either.
        r.announce({ ...doc('f2', 'res2'), pages: [{ bgImg: 'javascript:alert(1)' }] });
      },
      { answers: [], tabs: [] },
    ],
    [
      'ignores other actions at the file-share address and messages at other addresses',
      (r) => {
        r.join();
        // Right address but unknown action; the next message has a known action at another
        // address. Neither may open a tab.
        r.hub.onmessage({ address: fileShare, action: 'onSomething', body: doc('f1', 'res1') });
        r.hub.onmessage({ address: 'files/other', action: 'onSubmitFile', body: doc('f2', 'res2') });
      },
      { tabs: [] },
    ],
  ])('%s', (_rule, script, expected) => {
    // Built anew for each row, so hub, lists, logs and pending waits are not shared between rows.
    const r = room();
    script(r);
    // Gathered after the script has finished, so callbacks fired by its last clock step are
    // included.
    const seen = { answers: r.answers, timeouts: r.timeouts, tabs: r.tabs(), focus: r.focus };
    expect(seen).toMatchObject(expected);
  });

  it('sends nothing before the board session gave it the file-share address, then sends there', () => {
    const r = room();
    // Carries neither a code nor a description, which is why the submitted record has null for
    // both.
    const resource = { name: '讲义', id: 'res1', swiperDatas: { http: 'http://h/', files: ['a.png'] } };
    r.manager.requestSubmitImgDoc(resource);
    r.manager.requestDeleteFile('f1');
    // The two early requests are dropped, not queued: after joining, the log holds exactly the
    // three requests made from then on.
    expect(r.hub.sent).toEqual([]);
    r.join();
    r.manager.requestSubmitImgDoc(resource);
    r.manager.requestSubmitVideo({ resId: 'res2', fileName: 'v', url: 'http://h/v.mp4' });
    r.manager.requestDeleteFile('f1');
    expect(r.hub.sent).toEqual([
      {
        address: fileShare,
        action: 'submitFile',
        params: {
          http: 'http://h/',
          files: ['a.png'],
          fileName: '讲义',
          resId: 'res1',
          code: null,
          desc: null,
          type: 'img',
        },
      },
      {
        address: fileShare,
        action: 'submitFile',
        params: { resId: 'res2', fileName: 'v', url: 'http://h/v.mp4', type: 'video' },
      },
      { address: fileShare, action: 'deleteFile', params: { id: 'f1' } },
    ]);
    // The record sent is the resource's own conversion record, completed.
    expect(r.hub.sent[0]?.params).toBe(resource.swiperDatas);
  });

  it('focuses a started file 50 ms later, for the room when by the user', () => {
    const r = room();
    r.join();
    // The file was never announced, so the lists are empty; the focus recorder accepts any id,
    // which leaves the delay as the one thing measured.
    r.manager.requestStartSpeaking(doc('f1', 'res1'), true);
    vi.advanceTimersByTime(49);
    expect(r.focus).toEqual([]);
    // The fiftieth millisecond, at which the switch is due.
    vi.advanceTimersByTime(1);
    // The by-user flag given at the start has to survive the delay, since it decides whether the
    // room is told.
    expect(r.focus).toEqual(['f1 true']);
  });
});
