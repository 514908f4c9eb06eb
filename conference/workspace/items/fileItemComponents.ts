import type { Component } from 'vue';
import IFrameBGItem from './deck/IFrameBGItem.vue';
import ImgBGItem from './document/ImgBGItem.vue';
import type { SharedFileType } from './sharedFile';
import VideoBGItem from './video/VideoBGItem.vue';

/**
 * The item component that shows a shared file of each type, given the record as its prop `file`.
 */
export const fileItemComponents: Record<SharedFileType, Component> = {
  img: ImgBGItem,
  iframe: IFrameBGItem,
  video: VideoBGItem,
};
