import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { ClassUser } from './classroomRecords';

/** Who is using the window. The inspection window uses only this store. */
export const useUserStore = defineStore('user', () => {
  const ut = ref<string>();
  const platform = ref<string>();
  const user = ref<ClassUser>();
  const isXJ = ref(false);
  return { ut, platform, user, isXJ };
});
