/** The inspection window's warning when the hub closed its socket, by the close reason. */
const texts: Record<string, string> = {
  useronline: '已打开巡检窗口',
  kickoff: '您的账户已在其他地方强制登录',
  forbidden: '您已被禁止加入该房间',
  kill_off: '您已被房主请出房间',
  err_room_full: '抱歉,房间已满!',
  hub_stoped: '房间已关闭!',
};

export const xjCloseText = (reason: string): string =>
  Object.hasOwn(texts, reason) ? texts[reason]! : '连接断开';
