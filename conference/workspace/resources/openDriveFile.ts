import type { WorkAreaComponent } from '../../cmps/componentFaces';
import type { SharedFile } from '../items/sharedFile';
import type { PreviewItem } from './drivePreview';

/** At most this many shared files are open at once. */
export const MAX_OPEN_FILES = 3;

export const TOO_MANY_FILES = '同时打开文件不能超过3个,请先关掉不用的文件';

/** What opening a drive file needs: the work area, the loading overlay and a dialog. */
export interface OpenPlace {
  workbench: Pick<WorkAreaComponent, 'fileItemLength' | 'getFileWorkItemByResId' | 'filemanager'> | undefined;
  showLoading(tip: string): void;
  hideLoading(): void;
  notice(text: string): void;
}

/** How a file is shared: as page images, in the slide player, or as a synchronised video. */
type ShareKind = 'doc' | 'ppt' | 'video';

function shareKindOf(item: PreviewItem): ShareKind {
  if (item.category === 'video' || item.category === 'audio') return 'video';
  // A deck converted without a player view opens as its page images.
  if (item.category === 'ppt' && item.swiperDatas?.viewType !== undefined) return 'ppt';
  return 'doc';
}

/** The deck's record as the slide-deck item reads it. */
function deckRecord(item: PreviewItem): SharedFile {
  const deck = item.swiperDatas ?? {};
  const icons = deck.icons ?? [];
  return {
    format: 'ppt',
    type: 'iframe',
    fileName: item.name,
    resId: item.id,
    w: deck.width,
    h: deck.height,
    url: deck.url,
    icons,
    http: deck.http,
    pagesize: icons.length,
  };
}

const videoRecord = (item: PreviewItem): SharedFile => ({
  fileName: item.name,
  id: item.id,
  size: item.size,
  resId: item.id,
  url: item.httpUrl,
  format: item.category,
  volume: 0.7,
});

/**
 * Shares the drive file with the room, or focuses it for the room when it is open already. False
 * when refused (three files open, which also refuses an open one): the preview then stays.
 */
export function openDriveFile(place: OpenPlace, item: PreviewItem): boolean {
  const kind = shareKindOf(item);
  place.showLoading(kind === 'video' ? '正在打开音视频文件,请稍候!' : '正在打开文档,请稍候!');
  const work = place.workbench;
  const manager = work?.filemanager;
  if (!work || !manager) {
    place.hideLoading();
    console.log('no shared-file manager: the file is not opened');
    return false;
  }
  if (work.fileItemLength() >= MAX_OPEN_FILES) {
    place.hideLoading();
    place.notice(TOO_MANY_FILES);
    return false;
  }
  const open = work.getFileWorkItemByResId(item.id);
  if (open) {
    manager.requestStartSpeaking(open, true);
    place.hideLoading();
    return true;
  }
  if (kind === 'doc') {
    manager.requestSubmitImgDoc({ name: item.name, id: item.id, swiperDatas: { ...item.swiperDatas } });
  } else if (kind === 'ppt') {
    const record = deckRecord(item);
    item.swiperDatas = record;
    manager.requestSubmitIframe(record);
  } else {
    manager.requestSubmitVideo(videoRecord(item));
  }
  manager.listenSubmitFile(
    item.id,
    (file) => {
      manager.requestStartSpeaking(file, true);
      place.hideLoading();
    },
    () => place.hideLoading(),
  );
  return true;
}
