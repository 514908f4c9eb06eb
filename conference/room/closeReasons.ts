/** What the window tells the user when the hub closed its socket, by the hub's close reason. */
export interface CloseNotice {
  title: string;
  text: string;
  /** Only "useronline" offers to go on: the user may take the room back from the other login. */
  offersToContinue?: boolean;
}

const notices: Record<string, CloseNotice> = {
  useronline: { title: '登录提示', text: '欢迎回来!', offersToContinue: true },
  kickoff: { title: '您已下线!', text: '您的账户已在其他地方强制登录!' },
  forbidden: { title: '您已下线!', text: '您已被禁止加入该房间!' },
  kill_off: { title: '您已下线!', text: '您已被房主请出房间!' },
  err_room_full: { title: '加入房间失败', text: '抱歉,房间已满!' },
  hub_stoped: { title: '', text: '房间已关闭!' },
};

export function closeNoticeFor(reason: string): CloseNotice {
  return Object.hasOwn(notices, reason)
    ? notices[reason]!
    : { title: '', text: '连接已断开,请重连! ' + reason };
}
