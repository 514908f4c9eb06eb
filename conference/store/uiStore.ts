/*
 * Keeps one shared flag for the video bar, shown at first.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';

export const useUiStore = defineStore('ui', () => {
  const showVideoBar = ref(true);
  return { showVideoBar };
});
