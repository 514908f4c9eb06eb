import type { ClassroomContext } from '../../cmps/ClassroomContext';
import { notice } from '../../room/dialogs';
import type { BoardView } from '../board/boardView';
import { dropVerdict, tooLargePicture } from './pictureChecks';
import { uploadPicture } from './uploadPicture';

/** A position on the board in design units; a missing or negative one is taken as 200. */
const placed = (value: number | undefined): number => (value !== undefined && value >= 0 ? value : 200);

/**
 * A work item's pictures: dropped or pasted ones (rate and type checked), uploads, and placing an
 * uploaded picture on the page shown. Every board item uses the same.
 */
export class ItemPictures {
  /** Time in ms of the last accepted dropped or pasted picture. */
  lastUploadImgTime = 0;
  private readonly _zvlogic: ClassroomContext;
  private readonly _view: () => BoardView | undefined;
  private readonly _now: () => number;

  constructor(zvlogic: ClassroomContext, view: () => BoardView | undefined, now: () => number = Date.now) {
    this._zvlogic = zvlogic;
    this._view = view;
    this._now = now;
  }

  /** A dropped or pasted file: uploaded, then placed where the user clicks. */
  uploadImgByDrop(file: File | null | undefined): void {
    if (!this._zvlogic.allowAccess() || !this._zvlogic.store.c.canControlIWb) return;
    const now = this._now();
    const verdict = dropVerdict(now, this.lastUploadImgTime, file);
    if (verdict === 'tooFrequent') void notice('您上传的过于频繁、请稍候重试!');
    else if (verdict === 'picture' && file) {
      this.uploadImageInner(file, (url) => this._view()?.insertImgWithPos(url));
      this.lastUploadImgTime = now;
    } else if (verdict === 'document') {
      alert('您上传的是一个文件');
      void notice('您上传的是一个文件,不是图片!');
    }
  }

  /** Uploads a picture; its address goes to the callback, else to the view's next-click placing. */
  uploadImageInner(file: File, callback?: (url: string) => void): void {
    const view = this._view();
    if (!view) return;
    const zvlogic = this._zvlogic;
    zvlogic.showLoading('正在插入图片, 请稍候...');
    if (tooLargePicture(file.size)) {
      void notice('插入的图片不能超过8M大小');
      zvlogic.hideLoading();
      return;
    }
    void uploadPicture(zvlogic, file).then((url) => {
      zvlogic.hideLoading();
      if (url === undefined) void notice('图片上传失败!');
      else if (callback) callback(url);
      else view.insertImgWithPos(url);
    });
  }

  uploadImgAndInsert(file: File, x?: number, y?: number): void {
    this.uploadImageInner(file, (url) => this.insertImg2Board(url, x, y));
  }

  /** Places the picture with its top-left corner at (x, y) and selects it, so it can be moved at once. */
  insertImg2Board(url: string, x?: number, y?: number): void {
    const engine = this._view()?.iwb;
    if (!engine) return;
    const at = { x: placed(x), y: placed(y) };
    engine.setOpt('draw', { type: 'img', width: 320, height: 240, ...at });
    const page = engine.currentPage();
    if (!page?.localOptStart(at)) {
      void notice('正在操作中,请稍后!');
      this._zvlogic.hideLoading();
      return;
    }
    page.localOptEnd({ a: url });
    engine.setOpt('select', {});
  }
}
