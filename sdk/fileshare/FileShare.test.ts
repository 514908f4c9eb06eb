/*
 * Drives a FileShare through a recording hub and checks the state it keeps, the events it raises
 * and the messages it sends. Remote changes go in through deliver, local ones through direct
 * calls; results are read from the share's fields, the events array and hub.sent. Page, zoom and
 * scroll changes count only while a file is presented, so cases that need them to take effect
 * deliver "onStartSpeaking" first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingHub } from '../hub/RecordingHub.testing';
import { FileShare } from './FileShare';
import type { FileShareEvent } from './FileShareEvent';
import type { FileShareState, SharedFile } from './SharedFile';

/**
 * A function rather than a constant, because the share keeps the files array it is given and
 * pushes into it; a shared object would carry files from one case to the next.
 */
const emptyState = (): FileShareState => ({
  pageno: 0,
  zoom: 1,
  v_scroll: 0,
  h_scroll: 0,
  optuser: null,
  files: [],
});

/** A share with two files, following the hub at "fileshare", recording its events. */
function share(state: Partial<FileShareState> = {}) {
  const hub = new RecordingHub();
  const events: FileShareEvent[] = [];
  const fileShare = new FileShare({ hub, contract: { adminToken: 'admin-1' }, user: { uid: 'u1' } });
  fileShare.setEventListener((event) => events.push(event));
  const files: SharedFile[] = [
    { id: 'f1', owner: 'u1', pages: 3, pageno: 0 },
    { id: 'f2', owner: 'u2', pages: 5, pageno: 2 },
  ];
  // The share holds this very files array, so submits and deletes change it in place. The state
  // argument is spread last and can override any member, files included.
  fileShare.init(undefined, { ...emptyState(), files, ...state });
  // Drops the "onInit" event raised just above. Emptying the array in place keeps it the one the
  // listener pushes to.
  events.length = 0;
  const deliver = (action: string, body?: unknown) => hub.deliver('fileshare', action, body);
  const names = () => events.map((event) => event.name);
  return { hub, fileShare, events, files, deliver, names };
}

// Puts console.log back, so a case that silences it does not affect the next one.
afterEach(() => vi.restoreAllMocks());

describe('FileShare state and events', () => {
  it('starts a presentation at the file’s page, taking the message’s pages and page', () => {
    const { fileShare, events, deliver } = share();
    // No file is presented yet, so this scroll is ignored and the offsets are still 0 when the
    // presentation starts.
    fileShare.scroll(3, 4, false);
    // The list has f2 with 5 pages at page 2; the message's current overwrites both on the listed
    // file, and the share then takes its own page, 4, from that file.
    deliver('onStartSpeaking', { id: 'f2', optuser: 'c7', isOwner: false, current: { pages: 9, pageno: 4 } });
    expect(fileShare.current).toMatchObject({ id: 'f2', pages: 9, pageno: 4 });
    expect(fileShare.optuser).toBe('c7');
    expect(fileShare.isInSpeak()).toBe(true);
    expect(events.at(-1)).toEqual({
      type: 'fileshare',
      name: 'onStartSpeaking',
      param: { current: fileShare.current, pageno: 4, h_scroll: 0, v_scroll: 0, zoomRate: 1, isOwner: false },
    });
  });

  it('ignores a presentation start for a file that the list lacks', () => {
    const { fileShare, events, deliver } = share();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The lookup fails before optuser is assigned, so a rejected start leaves no half-applied
    // presenter behind.
    deliver('onStartSpeaking', { id: 'nope', optuser: 'c7', isOwner: true });
    expect([fileShare.current, fileShare.optuser, events]).toEqual([null, null, []]);
  });

  it.each([
    ['gotopage', { pageno: 2 }],
    ['zoom', { rate: 2 }],
    ['scroll', { h_size: 10, v_size: 20 }],
  ])('ignores a remote %s while no file is presented', (action, body) => {
    const { fileShare, events, deliver } = share();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    deliver(action, body);
    expect(events).toEqual([]);
    // These are the initial values: the check for a presented file comes before any assignment.
    expect([fileShare.pageno, fileShare.zoomRate, fileShare.h_scroll, fileShare.v_scroll]).toEqual([
      0, 1, 0, 0,
    ]);
  });

  it('ignores a local page, zoom or scroll change while no file is presented, sending nothing', () => {
    const { fileShare, hub, events } = share();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fileShare.gotopage(2, true);
    fileShare.zoom(2, true);
    fileShare.scroll(1, 1, true);
    expect([hub.sent, events]).toEqual([[], []]);
  });

  it('a remote page change resets both scroll positions before raising "onGotoPage"', () => {
    const { fileShare, events, deliver } = share();
    deliver('onStartSpeaking', { id: 'f1', optuser: 'c7', isOwner: false });
    deliver('scroll', { h_size: 10, v_size: 20 });
    const seen: number[][] = [];
    // Reading the instance inside the listener shows the state at the moment of the event, so [0,
    // 0] proves the reset came before the dispatch. This listener also replaces the recording one,
    // which is why events ends at "onScroll" below.
    fileShare.setEventListener((event, instance) => seen.push([instance.h_scroll, instance.v_scroll]));
    deliver('gotopage', { pageno: 2 });
    expect(seen).toEqual([[0, 0]]);
    expect(fileShare.pageno).toBe(2);
    expect(events.map((event) => event.name)).toEqual(['onStartSpeaking', 'onScroll']);
    expect(events[1]?.param).toEqual({ h_scroll: 10, v_scroll: 20 });
  });

  it('the presenter’s page change raises the event and sends; zoom and scroll only send', () => {
    const { fileShare, hub, names, deliver } = share();
    deliver('onStartSpeaking', { id: 'f1', optuser: 'me', isOwner: true });
    // The true flag selects the sending road. A page change raises its event on both roads,
    // whereas zoom and scroll raise theirs only when the flag is false.
    fileShare.gotopage(1, true);
    fileShare.zoom(1.5, true);
    fileShare.scroll(5, 6, true);
    expect(names()).toEqual(['onStartSpeaking', 'onGotoPage']);
    expect(hub.sent).toEqual([
      { address: 'fileshare', action: 'gotopage', body: { fileId: 'f1', pageno: 1 } },
      { address: 'fileshare', action: 'zoom', body: { rate: 1.5 } },
      { address: 'fileshare', action: 'scroll', body: { h_size: 5, v_size: 6 } },
    ]);
    // Local changes are applied at once, without waiting for the hub to echo them.
    expect([fileShare.zoomRate, fileShare.h_scroll, fileShare.v_scroll]).toEqual([1.5, 5, 6]);
  });

  it('deleting the presented file stops the presentation first, then reports the shorter list', () => {
    const { fileShare, events, deliver } = share();
    deliver('onStartSpeaking', { id: 'f1', optuser: 'c7', isOwner: false });
    deliver('onDeleteFile', { id: 'f1' });
    // slice(1) skips the start event. The stop is raised while the file is still in the list; the
    // removal follows, then the delete event.
    expect(events.slice(1).map((event) => event.name)).toEqual(['onStopSpeaking', 'onDeleteFile']);
    expect(events.at(-1)?.param).toEqual({ files: [expect.objectContaining({ id: 'f2' })], fileId: 'f1' });
    expect(fileShare.current).toBeNull();
  });

  it('deleting an unknown file changes no list and still raises "onDeleteFile"', () => {
    const { fileShare, names, deliver } = share();
    // findIndex gives -1 here. Without the guard on it, splice(-1, 1) would remove the last file,
    // f2.
    deliver('onDeleteFile', { id: 'nope' });
    expect(fileShare.files).toHaveLength(2);
    expect(names()).toEqual(['onDeleteFile']);
  });

  it('a state without current keeps the presented file; with an unknown current none is presented', () => {
    const { fileShare, deliver } = share();
    deliver('onStartSpeaking', { id: 'f2', optuser: 'c7', isOwner: false });
    const files = [{ id: 'f2', owner: 'u2' }, { id: 'f3' }];
    // With no current member the share keeps the file object it already presented, although the
    // list itself is replaced.
    deliver('getFiles_resp', { pageno: 3, zoom: 2, v_scroll: 1, h_scroll: 2, optuser: 'c8', files });
    expect(fileShare.current?.id).toBe('f2');
    expect([fileShare.pageno, fileShare.zoomRate, fileShare.optuser, fileShare.files]).toEqual([
      3,
      2,
      'c8',
      files,
    ]);
    // Here current is given, so it is looked up in the new list; "gone" is not found and the
    // result is null, not the previous file.
    deliver('getFiles_resp', {
      pageno: 0,
      zoom: 1,
      v_scroll: 0,
      h_scroll: 0,
      optuser: null,
      files,
      current: 'gone',
    });
    expect(fileShare.current).toBeNull();
  });

  it('"onOptUserLeft" and "onStopSpeaking" end the presentation', () => {
    const { fileShare, deliver } = share();
    for (const action of ['onOptUserLeft', 'onStopSpeaking']) {
      deliver('onStartSpeaking', { id: 'f1', optuser: 'c7', isOwner: false });
      // Moves the zoom off its default so that the expected 1 shows a real reset.
      deliver('zoom', { rate: 3 });
      deliver(action);
      expect([fileShare.current, fileShare.optuser, fileShare.zoomRate, fileShare.pageno]).toEqual([
        null,
        null,
        1,
        0,
      ]);
    }
  });

  it('a hand-over answer of 1 takes the presentation, any other changes nothing', () => {
    const { fileShare, names, deliver } = share();
    // Any result other than 1 returns before current and optuser are touched, yet the event is
    // still raised, hence "toSpeaker_resp" twice in the names below.
    deliver('toSpeaker_resp', { result: 0, current: { id: 'f1' }, optuser: 'me' });
    expect(fileShare.current).toBeNull();
    // The presented file is parsed from the message itself, not looked up in the share's list.
    deliver('toSpeaker_resp', { result: 1, current: { id: 'f2', pageno: 2 }, optuser: 'me' });
    expect([fileShare.current?.id, fileShare.optuser]).toEqual(['f2', 'me']);
    deliver('onSpeakerChange', { optuser: 'c9' });
    // A "toSpeaker" message is only passed on as an event, so the presenter stays c9 and does not
    // become c10.
    deliver('toSpeaker', { optuser: 'c10' });
    expect(fileShare.optuser).toBe('c9');
    expect(names()).toEqual(['toSpeaker_resp', 'toSpeaker_resp', 'onSpeakerChange', 'toSpeaker']);
  });
});

describe('FileShare requests', () => {
  // Any number above 0 is sent as 1; a missing answer counts as a refusal, like 0 and -1.
  it.each([
    [5, 1],
    [1, 1],
    [undefined, 0],
    [0, 0],
    [-1, 0],
  ])('replyRequest(%s) sends result %s', (answer, result) => {
    const { fileShare, hub } = share();
    fileShare.replyRequest(answer);
    expect(hub.sent).toEqual([{ address: 'fileshare', action: 'toSpeaker_resp', body: { result } }]);
  });

  it('sends its requests with the admin token at its address', () => {
    const { fileShare, hub, files, deliver } = share();
    const file: SharedFile = { id: 'f9', owner: 'u1', code: 'x', desc: 'y' };
    fileShare.requestSubmitFile(file);
    // The caller's own object is changed, not a copy, so its code and desc are gone after the
    // call.
    expect([file.code, file.desc]).toEqual([null, null]);
    fileShare.requestDeleteFile('f2');
    fileShare.requestSyncFiles();
    fileShare.requestStartSpeaking(files[0] as SharedFile);
    fileShare.requestSpeak();
    // Nothing is presented yet, so this call sends nothing; only the one after the start below
    // yields the single "stopSpeaking" entry.
    fileShare.requestStopSpeaking();
    deliver('onStartSpeaking', { id: 'f1', optuser: 'me', isOwner: true });
    fileShare.requestStopSpeaking();
    expect(hub.sent.map(({ action, body }) => [action, body])).toEqual([
      ['submitFile', { id: 'f9', owner: 'u1', code: null, desc: null }],
      ['deleteFile', { id: 'f2', token: 'admin-1' }],
      ['getFiles', undefined],
      ['startSpeaking', { id: 'f1', token: 'admin-1' }],
      ['toSpeaker', { token: 'admin-1' }],
      ['stopSpeaking', { id: 'f1', token: 'admin-1' }],
    ]);
  });

  it('init at another address moves its one listener there', () => {
    const { fileShare, hub, names } = share();
    // A second init drops the old registration before listening at the new address, and its empty
    // state replaces the two files of the setup.
    fileShare.init('share/2', emptyState());
    expect(hub.listeners.map((known) => known.addr)).toEqual(['share/2']);
    // Nobody listens at the old address any more, so this file reaches neither the list nor the
    // events.
    hub.deliver('fileshare', 'onSubmitFile', { id: 'old' });
    hub.deliver('share/2', 'onSubmitFile', { id: 'new' });
    expect(names()).toEqual(['onInit', 'onNewFile']);
    expect(fileShare.files.map((file) => file.id)).toEqual(['new']);
    fileShare.requestSyncFiles();
    // The share passes an undefined body for "getFiles"; toEqual treats an undefined member as
    // absent, so either way of recording it matches.
    expect(hub.sent).toEqual([{ address: 'share/2', action: 'getFiles' }]);
  });

  it('without a hub sends nothing; without a listener events go to the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With a null hub, init skips the registration but still applies the state and raises
    // "onInit", which lands in the console for want of a listener.
    const lonely = new FileShare({ hub: null, contract: {}, user: null });
    lonely.init(undefined, emptyState());
    lonely.requestSyncFiles();
    expect(log).toHaveBeenCalledWith('eventListener is null ! event name:', 'onInit');
  });

  it('ignores unknown actions and bodies of the wrong shape', () => {
    const { fileShare, events, deliver } = share();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    deliver('somethingNew', { id: 'f1' });
    deliver('onSubmitFile', 'not a file');
    // A file has to be presented here, otherwise the two messages below would be ignored for that
    // reason and their malformed bodies would go untested.
    deliver('onStartSpeaking', { id: 'f1', optuser: 'c', isOwner: false });
    deliver('gotopage', { pageno: 'two' });
    deliver('zoom', {});
    expect(events.map((event) => event.name)).toEqual(['onStartSpeaking']);
    expect([fileShare.pageno, fileShare.zoomRate]).toEqual([0, 1]);
  });
});
