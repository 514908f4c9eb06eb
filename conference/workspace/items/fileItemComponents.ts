import type { Component } from 'vue';
import ImgBGItem from './document/ImgBGItem.vue';
import type { SharedFileType } from './sharedFile';

/**
 * The item component that shows a shared file of each type, given the record as its prop `file`.
 * A type without one yet opens a tab and no view.
 */
export const fileItemComponents: Partial<Record<SharedFileType, Component>> = { img: ImgBGItem };
