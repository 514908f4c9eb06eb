import { ElMessageBox } from 'element-plus';
import { notice } from '../../room/dialogs';

/** The board session's dialogs: a warning, and a request that the user approves or refuses. */
export interface SessionDialogs {
  warn(text: string): void;
  /** True on "批准"; "拒绝" and any other way of closing give false. */
  approve(text: string, closeOnClickOutside: boolean): Promise<boolean>;
}

/** The text comes from another participant, so it is set as text, never as markup. */
function approve(text: string, closeOnClickOutside: boolean): Promise<boolean> {
  return ElMessageBox.confirm(text, '', {
    cancelButtonText: '拒绝',
    confirmButtonText: '批准',
    closeOnClickModal: closeOnClickOutside,
    distinguishCancelAndClose: true,
    dangerouslyUseHTMLString: false,
  }).then(
    () => true,
    () => false,
  );
}

export const sessionDialogs: SessionDialogs = {
  warn: (text) => void notice(text, '', 'warning'),
  approve,
};
