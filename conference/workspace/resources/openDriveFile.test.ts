/*
 * Checks openDriveFile against a real FileManager and real open-file lists; the recorded edges are
 * the hub's outgoing messages, the focus calls, the overlay and the dialog. A test opens a drive
 * item, reads the submitFile message the recording hub kept, then plays the hub's part by
 * announcing that file back through onmessage. The announcement is what leads to the focus change
 * and the hidden overlay. The clock is faked, so the waits in between pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeaseContract, MediaHub, type HubAddress } from '../../../sdk/index';
import type { ResourceCategory } from '../../../common/portalRecords';
import type { WorkAreaComponent } from '../../cmps/componentFaces';
import { FileManager, submitWaitMs } from '../items/fileManager';
import { itemIdOf, type SharedFile } from '../items/sharedFile';
import { WorkFiles } from '../items/WorkFiles';
import { conversionOf, type PreviewItem } from './drivePreview';
import { openDriveFile, TOO_MANY_FILES } from './openDriveFile';

// Installed before a test builds its room, so that timers started by the manager run on the fake
// clock and advanceTimersByTime can reach them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Overrides sendMsg alone: requests end up in `sent`, while incoming messages still take the
 * onmessage path that `announce` uses.
 */
class RecordingHub extends MediaHub {
  readonly sent: { action: string; params?: unknown }[] = [];
  override sendMsg(_address: HubAddress, action: string, params?: unknown): void {
    this.sent.push({ action, params });
  }
}

/**
 * Used for the manager's init and again for each announcement, so that the file arrives under the
 * address the manager was given.
 */
const fileShare = 'files/r1';

/** A real shared-file manager in a work area of real open-file lists; what the opener shows is kept. */
function room() {
  const files = new WorkFiles();
  const focus: string[] = [];
  // Overlay calls and notices share one list, so a test also checks their order.
  const shown: string[] = [];
  const workspace = {
    // The flag is part of the text, so "f1 true" (a focus for the room) can be told from "f1
    // false".
    switchWorkItem: (id: string, byUser = false) => focus.push(`${id} ${String(byUser)}`),
    addFileWorkItem: (file: SharedFile) => void files.add(file),
    getFileWorkItem: (id: unknown) => files.byId(itemIdOf(id) ?? ''),
    getFileWorkItemByResId: (resId: unknown) => files.byResId(resId),
    fileItemLength: () => files.fileitems.length,
  } satisfies Partial<WorkAreaComponent> as Partial<WorkAreaComponent> as WorkAreaComponent;
  const hub = new RecordingHub(new LeaseContract({ id: 'r1', deviceType: 'conference' }));
  const manager = new FileManager();
  manager.init(workspace, hub, fileShare);
  // Attached last because the manager needs the workspace for its init, while openDriveFile finds
  // the manager through the workspace and gives up without one.
  workspace.filemanager = manager;
  const place = {
    workbench: workspace,
    showLoading: (tip: string) => shown.push(`loading ${tip}`),
    hideLoading: () => shown.push('hidden'),
    notice: (text: string) => shown.push(text),
  };
  const announce = (file: SharedFile) =>
    hub.onmessage({ address: fileShare, action: 'onSubmitFile', body: file });
  return { place, hub, focus, shown, announce, files };
}

/**
 * One page but two icons: a pagesize of 2 can therefore come only from the icons. Without a
 * viewType the same deck is shared as its page images.
 */
const deck = (viewType?: number) =>
  JSON.stringify({
    http: 'http://127.0.0.1:9/',
    files: ['pages/page-1.png'],
    icons: ['decks/t1.png', 'decks/t2.png'],
    url: 'http://127.0.0.1:9/decks/player.html',
    width: 960,
    height: 540,
    ...(viewType === undefined ? {} : { viewType }),
  });

/**
 * The conversion record passes through conversionOf as JSON text, so the tests use the parsed
 * form. The name is derived: item('d', 'pdf') is called "d.pdf".
 */
const item = (id: string, category: ResourceCategory, convertJson?: string): PreviewItem => ({
  id,
  name: `${id}.${category}`,
  category,
  size: 10,
  createTime: 0,
  upId: '',
  status: 2,
  useTime: 0,
  httpUrl: 'http://127.0.0.1:9/media/clock.webm',
  swiperDatas: conversionOf(convertJson),
});

describe('opening a drive file for the room', () => {
  it.each<[string, PreviewItem, string, Record<string, unknown>]>([
    [
      'a document as page images',
      item('d', 'pdf', JSON.stringify({ http: 'h/', files: ['p1.png'] })),
      '正在打开文档,请稍候!',
      { type: 'img', resId: 'd', fileName: 'd.pdf', http: 'h/', files: ['p1.png'] },
    ],
    [
      'a deck in the slide player',
      item('p', 'ppt', deck(1)),
      '正在打开文档,请稍候!',
      {
        type: 'iframe',
        format: 'ppt',
        resId: 'p',
        w: 960,
        h: 540,
        pagesize: 2,
        url: expect.stringMatching(/player/),
      },
    ],
    [
      'a deck without a player view as page images',
      item('q', 'ppt', deck()),
      '正在打开文档,请稍候!',
      { type: 'img', resId: 'q', files: ['pages/page-1.png'] },
    ],
    [
      'a video',
      item('v', 'video'),
      '正在打开音视频文件,请稍候!',
      {
        type: 'video',
        resId: 'v',
        id: 'v',
        format: 'video',
        volume: 0.7,
        url: expect.stringMatching(/clock\.webm$/),
      },
    ],
  ])('shares %s and focuses it for the room when the hub announces it', (_case, file, tip, sent) => {
    const { place, hub, focus, shown, announce } = room();
    expect(openDriveFile(place, file)).toBe(true);
    // Only the listed fields are compared; the submitted record may carry others.
    expect(hub.sent).toEqual([{ action: 'submitFile', params: expect.objectContaining(sent) }]);
    expect(shown).toEqual([`loading ${tip}`]);
    // The announced id must come after the spread: the video record already has the id "v", and
    // "f1" has to replace it. The resId stays, which ties the announcement to the item that was
    // opened.
    announce({ ...(hub.sent[0]?.params as SharedFile), id: 'f1' });
    vi.advanceTimersByTime(100);
    expect(focus).toEqual(['f1 true']);
    expect(shown).toEqual([`loading ${tip}`, 'hidden']);
  });

  it('hides the overlay when the hub does not answer within 5000 ms', () => {
    const { place, shown } = room();
    openDriveFile(place, item('d', 'pdf', JSON.stringify({ http: 'h/', files: ['p1.png'] })));
    // Nothing is announced here, so the overlay can only be hidden by the give-up callback handed
    // to listenSubmitFile.
    vi.advanceTimersByTime(submitWaitMs);
    expect(shown).toEqual(['loading 正在打开文档,请稍候!', 'hidden']);
  });

  it('focuses an open file for the room without sharing it again', () => {
    const { place, hub, focus, announce } = room();
    // The open file has its own id "f1" but the drive item's id as resId, and openDriveFile looks
    // it up by the latter.
    announce({ id: 'f1', type: 'img', resId: 'd', fileName: 'd.pdf', http: 'http://h/', files: [] });
    expect(openDriveFile(place, item('d', 'pdf', JSON.stringify({ http: 'h/', files: [] })))).toBe(true);
    vi.advanceTimersByTime(100);
    expect(hub.sent).toEqual([]);
    expect(focus).toEqual(['f1 true']);
  });

  it('refuses a fourth file, and an open one while three are open', () => {
    const { place, hub, shown, announce } = room();
    for (const id of ['1', '2', '3'])
      announce({ id: `f${id}`, type: 'img', resId: id, fileName: id, http: 'http://h/', files: [] });
    // "4" is new and "1" is already open. The limit is checked before the search for an open file,
    // so both are refused.
    for (const resId of ['4', '1']) {
      shown.length = 0;
      expect(openDriveFile(place, item(resId, 'video'))).toBe(false);
      // The overlay is shown before the limit is checked, so a refusal has to hide it again before
      // the notice.
      expect(shown).toEqual(['loading 正在打开音视频文件,请稍候!', 'hidden', TOO_MANY_FILES]);
    }
    expect(hub.sent).toEqual([]);
  });
});
