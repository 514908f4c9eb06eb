import { showModal } from '../ui/modal';

/** The transport's own answers to account-level close reasons, used only without a close listener. */
export interface CloseDialogs {
  /** Asks whether to log in by force; `answer(true)` for "强制登录", `answer(false)` for "不了". */
  askForceLogin(answer: (force: boolean) => void): void;
  noticeKickoff(): void;
  closeWindow(): void;
}

export const defaultCloseDialogs: CloseDialogs = {
  askForceLogin(answer) {
    showModal({
      title: '登录提示',
      text: '您的账户已在其他位置上线,强制登录将断开之前的连接!',
      buttons: [
        { label: '不了', onClick: () => answer(false) },
        { label: '强制登录', onClick: () => answer(true), primary: true },
      ],
    });
  },
  noticeKickoff() {
    showModal({
      title: '您已下线!',
      text: '您的账户已在其他地方强制登录!',
      buttons: [{ label: '确定', primary: true }],
    });
  },
  closeWindow() {
    globalThis.close?.();
  },
};
