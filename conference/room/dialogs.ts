import { ElMessageBox, type MessageBoxData } from 'element-plus';

/**
 * The classroom's dialogs. Texts from the hub and other people are set as text, never as markup; the
 * buttons are named here because the kit's own defaults are English.
 */
export function notice(
  text: string,
  title = '',
  type: '' | 'info' | 'warning' | 'error' = '',
): Promise<MessageBoxData | void> {
  return ElMessageBox.alert(text, title, { confirmButtonText: '确定', type }).catch(() => undefined);
}

export type AskAnswer = 'confirm' | 'cancel' | 'close';

/** A two-button question; resolves with the button chosen, "close" when closed another way. */
export function ask(
  text: string,
  title: string,
  cancelText: string,
  confirmText: string,
  type: '' | 'warning' = '',
): Promise<AskAnswer> {
  return ElMessageBox.confirm(text, title, {
    cancelButtonText: cancelText,
    confirmButtonText: confirmText,
    distinguishCancelAndClose: true,
    type,
  }).then(
    () => 'confirm' as const,
    (action: unknown) => (action === 'cancel' ? 'cancel' : 'close'),
  );
}
