import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { PopupId } from './classroomRecords';

/** Which popup panel is open (at most one) and the board model. */
export const useRootStore = defineStore('root', () => {
  const popId = ref<PopupId | ''>('');
  /** Nothing changes it; the tool bar and the work area read it. */
  const boardModel = ref('wb');

  /** Opens the panel, replacing any other; a second call for the open panel closes it. */
  function showPop(id: PopupId): void {
    popId.value = popId.value === id ? '' : id;
  }

  /** Closes the given panel only when it is the open one; without an id closes whatever is open. */
  function hidePop(id?: PopupId | ''): void {
    if (!id || popId.value === id) popId.value = '';
  }

  return { popId, boardModel, showPop, hidePop };
});
