import { useBoardStore } from './boardStore';
import { useClassStore } from './classStore';
import { useRootStore } from './rootStore';
import { useUiStore } from './uiStore';
import { useUserStore } from './userStore';

/** The classroom window's one state, by module; made once before the root is mounted. */
export function useClassroomStore() {
  return {
    user: useUserStore(),
    c: useClassStore(),
    wb: useBoardStore(),
    ui: useUiStore(),
    root: useRootStore(),
  };
}

export type ClassroomStore = ReturnType<typeof useClassroomStore>;
