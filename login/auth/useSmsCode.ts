import { computed, onUnmounted, ref, type Ref } from 'vue';
import { sendSmsCode } from '../api/userApi';
import { showToast } from '../shell/showToast';
import { checkMobile } from './registChecks';

const COUNTDOWN_S = 60;
const TICK_MS = 1000;
const SENDING = '正在发送';
const SEND = '发送验证码';

/**
 * The SMS code button: disabled from the request until 60 s after the answer, counting the seconds
 * down; a refused request frees it at once.
 */
export function useSmsCode(mobile: Ref<string>) {
  const waitSendCode = ref(false);
  /** Seconds left, or the text the button shows instead. */
  const count = ref<number | string>(COUNTDOWN_S);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let left = false;

  const label = computed(() =>
    !waitSendCode.value ? SEND : typeof count.value === 'number' ? `${count.value}秒` : count.value,
  );

  function btnCountDown(): void {
    if (left) return;
    timer = setTimeout(() => {
      count.value = Number(count.value) - 1;
      if (count.value <= 0) {
        count.value = COUNTDOWN_S;
        waitSendCode.value = false;
      } else {
        btnCountDown();
      }
    }, TICK_MS);
  }

  async function sendCode(): Promise<void> {
    const failure = checkMobile(mobile.value);
    if (failure) {
      showToast('error', failure);
      return;
    }
    waitSendCode.value = true;
    count.value = SENDING;
    try {
      await sendSmsCode(mobile.value);
    } catch {
      // The client has shown the service's message.
      waitSendCode.value = false;
      count.value = SEND;
      return;
    }
    count.value = COUNTDOWN_S;
    btnCountDown();
    showToast('warning', '已发送短信验证码，请注意查收');
  }

  onUnmounted(() => {
    left = true;
    clearTimeout(timer);
  });

  return { waitSendCode, label, sendCode };
}
