import type { FormInstance } from 'element-plus';
import { ref } from 'vue';

/**
 * The open/validate/save/close cycle of an administration dialog with one form.
 * A refused save leaves the dialog open with what was typed; the client has shown the service's message.
 */
export function useFormDialog() {
  const visible = ref(false);
  const form = ref<FormInstance>();

  function open(): void {
    visible.value = true;
    form.value?.clearValidate();
  }

  /** Resolves true once the form was valid, the save went through and the dialog closed. */
  async function saveAndClose(save: () => Promise<unknown>): Promise<boolean> {
    if (!(await form.value?.validate().catch(() => false))) return false;
    try {
      await save();
    } catch {
      return false;
    }
    visible.value = false;
    return true;
  }

  return { visible, form, open, saveAndClose };
}
