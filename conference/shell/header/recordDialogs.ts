import { ElMessageBox } from 'element-plus';
import { h, type VNode } from 'vue';

/** The classroom's text lookup. */
type Texts = (key: string) => string;

/** The dialogs' content: the heading "云端录课" and the lines under it. */
const content = (t: Texts, lines: string[]): VNode =>
  h('div', { class: 'record-dialog' }, [
    h('h3', { class: 'record-dialog__title' }, t('record.title')),
    ...lines.map((line) => h('p', { class: 'record-dialog__line' }, t(line))),
  ]);

/** True when the right-hand button was chosen. */
const confirmed = (message: VNode, cancelText: string, confirmText: string): Promise<boolean> =>
  ElMessageBox.confirm(message, '', {
    cancelButtonText: cancelText,
    confirmButtonText: confirmText,
    distinguishCancelAndClose: true,
  }).then(
    () => true,
    () => false,
  );

/** The start dialog with the recording's requirements: true for "开始录制". */
export const askStartRecord = (t: Texts): Promise<boolean> =>
  confirmed(
    content(t, ['record.notes', 'record.cpu', 'record.memory', 'record.bandwidth']),
    t('record.cancel'),
    t('record.start'),
  );

/** The offer to resume a paused recording of this teacher's: true for "恢复录制". */
export const askResumeRecord = (t: Texts): Promise<boolean> =>
  confirmed(content(t, ['record.resumeText']), t('record.stop'), t('record.resume'));
