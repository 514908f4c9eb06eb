import type { UploadProgressEvent, UploadRawFile } from 'element-plus';
import { computed, onUnmounted, ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { showToast } from '../shell/showToast';
import { useAccountStore } from '../store/account';

/** How long a finished upload's bar stays full. */
const DONE_MS = 1000;

export interface PortalUploadOptions {
  /** Whether the service took the file, judged from its answer's body (which may be no JSON). */
  accepted(answer: unknown): boolean;
  /** After an accepted answer, with its body. */
  onAccepted(answer: unknown): void;
  /** The error message of a failed or refused upload. */
  failedText: string;
  /** The message when a file is chosen while one is still going up; a general one when absent. */
  busyText?: string;
}

/**
 * One upload at a time through the form kit's upload control, to the page's own origin with the
 * token as header `ut`: `percent` is 0 while none runs, else the whole percentage (at least 1, so
 * that an upload that has reported nothing yet still counts as running; 100 for a second once
 * accepted). Bind the returned handlers to the control.
 */
export function usePortalUpload(options: PortalUploadOptions) {
  const { t } = useI18n();
  const account = useAccountStore();
  const percent = ref(0);
  let doneTimer: ReturnType<typeof setTimeout> | undefined;

  const headers = computed(() => ({ ut: account.token }));

  function beforeUpload(_file: UploadRawFile): boolean {
    if (percent.value !== 0) {
      showToast('error', options.busyText ?? t('upload.busy'));
      return false;
    }
    percent.value = 1;
    return true;
  }

  function onProgress(event: UploadProgressEvent): void {
    if (Number.isFinite(event.percent)) percent.value = Math.min(100, Math.max(1, Math.round(event.percent)));
  }

  function failed(): void {
    clearTimeout(doneTimer);
    percent.value = 0;
    showToast('error', options.failedText);
  }

  function onSuccess(answer: unknown): void {
    if (!options.accepted(answer)) {
      failed();
      return;
    }
    percent.value = 100;
    clearTimeout(doneTimer);
    doneTimer = setTimeout(() => (percent.value = 0), DONE_MS);
    options.onAccepted(answer);
  }

  onUnmounted(() => clearTimeout(doneTimer));

  return { percent, headers, beforeUpload, onProgress, onSuccess, onError: failed };
}
