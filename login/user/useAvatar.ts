import { computed } from 'vue';
import type { AvatarAnswer } from '../../common/portalRecords';
import defaultAvatar from '../shell/defaultAvatar.svg';
import { useAccountStore } from '../store/account';
import { httpAddress } from '../utils/httpAddress';

/** The picture types the avatar upload offers. */
export const AVATAR_TYPES = '.jpg, .jpeg, .png, .JPG, .JPEG, .PNG';

/** The user's avatar (the default picture until one is uploaded) and the upload's success handler. */
export function useAvatar() {
  const account = useAccountStore();
  const avatar = computed(() => httpAddress(account.user.icon) || defaultAvatar);

  function onAvatarUploaded(answer: AvatarAnswer): void {
    account.setUser({ ...account.user, icon: answer.icon });
  }

  return { avatar, onAvatarUploaded };
}
