/** The hub's board notices: a busy text for the loading overlay, or a dialog once the work ended. */
export type ServerNotice = { loading: string } | { dialog: string };

const notices: Record<string, ServerNotice> = {
  iwbload: { loading: '正在同步黑板数据,请稍候!' },
  iwbsave: { loading: '正在为您保存黑板,请稍候!' },
  iwbsave_success: { dialog: '黑板保存成功!' },
  iwbsave_failed: { dialog: '黑板保存失败!' },
  iwbsave_failed_noowner: { dialog: '房主不在房间,无法申请保存黑板!' },
  iwbload_failed_busy: { dialog: '正在加载中,请稍候!' },
  iwbload_failed_noowner: { dialog: '房主不在房间,暂时无法申请加载黑板!' },
};

/** Nothing for a type the window does not know. */
export function serverNoticeFor(type: unknown): ServerNotice | undefined {
  return typeof type === 'string' && Object.hasOwn(notices, type) ? notices[type] : undefined;
}
