import type { FormInstance, FormRules } from 'element-plus';
import { ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { updateNickname } from '../api/userApi';
import { showToast } from '../shell/showToast';
import { useAccountStore } from '../store/account';

/**
 * The nickname form's element, its rules and its save, which answers whether the service took the
 * nickname (the stored user then carries it).
 */
export function useNicknameForm(model: { nickname: string }) {
  const { t } = useI18n();
  const account = useAccountStore();
  const form = ref<FormInstance>();

  const rules: FormRules<{ nickname: string }> = {
    nickname: [
      { required: true, message: t('user.nickname_required'), trigger: 'blur' },
      { min: 2, message: t('user.min2'), trigger: 'blur' },
      { max: 20, message: t('user.max20'), trigger: 'blur' },
    ],
  };

  async function saveNickname(): Promise<boolean> {
    if (!(await form.value?.validate().catch(() => false))) return false;
    try {
      await updateNickname(model.nickname);
    } catch {
      // The client has shown the service's message.
      return false;
    }
    showToast('info', t('user.saved'));
    account.setUser({ ...account.user, nickname: model.nickname });
    return true;
  }

  return { form, rules, saveNickname };
}
