import type { BoardEvent, IWB } from '../../../whiteboard/index';
import { enterTextEditing, exitTextEditing } from '../textbar/textEditing';

/** The page bar's counts: the shown page's position from 0, and the number of pages. */
export interface PageCounts {
  pageNo: number;
  pageSize: number;
}

/** Where the main board's event handling reaches out: its counts, the bus and the user. */
export interface MainBoardEffects {
  counts: PageCounts;
  emitPageChange(param: unknown): void;
  /** A notice of the controller (written to the console). */
  toast(text: string): void;
  /** A modal message with one confirm button. */
  dialog(text: string): void;
}

const field = (body: unknown, name: string): unknown =>
  typeof body === 'object' && body !== null ? Reflect.get(body, name) : undefined;

const keyOf = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/**
 * The main board's own handling of board events, before the view's: true for each event it takes
 * (the view then leaves it), false for the others.
 */
export function mainBoardEvent(event: BoardEvent, engine: IWB, effects: MainBoardEffects): boolean {
  const { counts } = effects;
  switch (event.name) {
    case 'onReloadPages':
      if (engine.currentPage()) {
        counts.pageNo = engine.getPageIndex();
        counts.pageSize = event.param.pages.length;
      }
      return true;
    case 'onPageChange':
      counts.pageNo = event.param.pageIndex;
      counts.pageSize = event.param.pageSize;
      effects.emitPageChange(event.param);
      return true;
    case 'onCreatePage': {
      counts.pageSize = event.param.pageSize;
      const { wsmsg } = event.param;
      const created = keyOf(field(wsmsg, 'index'));
      if (field(wsmsg, 'directChangePage') && created !== undefined) {
        engine.switchPage(created);
        effects.toast('新建页面成功');
      } else if (event.param.isSelf && event.param.page) {
        engine.requestSwitchPage(event.param.page.index);
      }
      return true;
    }
    case 'onDelPage':
      effects.toast('删除页面成功');
      return true;
    case 'onCreatePageFailed':
      effects.dialog('创建黑板页失败!');
      return true;
    case 'new_opt_failed':
      effects.dialog('抱歉,操作冲突,请稍后再试!');
      return true;
    case 'local_opt_failed':
      effects.dialog('其他人正在操作,请稍后!');
      return true;
    case 'onPageScaled': {
      const factor = event.param.factor;
      if (typeof factor === 'number') effects.toast(`全局缩放:${Math.trunc(100 * factor)}%`);
      return true;
    }
    case 'txt_enterEditing':
      enterTextEditing(event.param.graphic);
      return true;
    case 'txt_exitEditing':
      exitTextEditing();
      return true;
    case 'onRemotePageScroll':
      console.log('remote page scroll', event.param.msg);
      return true;
    case 'onundo':
    case 'addOpt':
    case 'onredo':
    case 'removeOpt':
    case 'onIWBOut':
      return true;
    default:
      return false;
  }
}
