import { reactive } from 'vue';
import { useI18n } from 'vue-i18n';
import { updatePwd } from '../api/userApi';
import { showToast } from '../shell/showToast';
import { passwordFault, type PasswordForm } from './passwordFault';

/**
 * The password form and its save: a fault in the inputs is shown and nothing is sent; once the
 * service takes the new password, `endSession` ends this session so it is asked for at the next login.
 */
export function usePasswordChange(endSession: () => Promise<void>) {
  const { t } = useI18n();
  const form = reactive<PasswordForm>({ old: '', new1: '', new2: '' });

  async function savePassword(): Promise<void> {
    const fault = passwordFault(form);
    if (fault) {
      showToast('error', t(fault));
      return;
    }
    try {
      await updatePwd(form.old, form.new1);
    } catch {
      // The client has shown the service's message; the inputs keep what was typed.
      return;
    }
    showToast('info', t('user.saved'));
    await endSession();
  }

  return { form, savePassword };
}
