import { onMounted, onUnmounted } from 'vue';

/** Runs `action` on the Enter key anywhere in the page while the screen is shown (not mid-composition). */
export function useEnterKey(action: () => void): void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.isComposing) action();
  };
  onMounted(() => document.addEventListener('keydown', onKey));
  onUnmounted(() => document.removeEventListener('keydown', onKey));
}
