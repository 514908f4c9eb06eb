import { defineAsyncComponent, type Component } from 'vue';
import type { SharedFileType } from './sharedFile';

/**
 * The item component that shows a shared file of each type, given the record as its prop `file`.
 * Each loads when the first file of its type opens: a lesson on the main board alone needs none.
 */
export const fileItemComponents: Record<SharedFileType, Component> = {
  img: defineAsyncComponent(() => import('./document/ImgBGItem.vue')),
  iframe: defineAsyncComponent(() => import('./deck/IFrameBGItem.vue')),
  video: defineAsyncComponent(() => import('./video/VideoBGItem.vue')),
};
