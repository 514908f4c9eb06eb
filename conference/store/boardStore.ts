import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { BoardResource, InUseBoard } from './classroomRecords';

/** Boards and drawing: the user's board files, the one in use and the drawing defaults. */
export const useBoardStore = defineStore('wb', () => {
  const myBoards = ref<BoardResource[]>([]);
  const inUseBoard = ref<InUseBoard>({ id: '', name: '' });
  const dtxtbg = ref('#ff59b6');
  const dtxtfill = ref('#FFFFFF');
  const dtxtFS = ref(22);
  const penColor = ref('#FFFFFF');
  const penSize = ref(2);
  /** "wb" the main board, "classwork", or a file item's id. */
  const inFocusItem = ref('wb');
  const laserpen = ref(false);

  function resetMyBoard(list: BoardResource[]): void {
    myBoards.value = list;
  }

  function useBoard(board: InUseBoard): void {
    inUseBoard.value = board;
  }

  return {
    myBoards,
    inUseBoard,
    dtxtbg,
    dtxtfill,
    dtxtFS,
    penColor,
    penSize,
    inFocusItem,
    laserpen,
    resetMyBoard,
    useBoard,
  };
});
