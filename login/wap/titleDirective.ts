import type { Directive } from 'vue';

/** `v-title="text"`: the page's title follows the bound text. */
export const vTitle: Directive<HTMLElement, string> = {
  mounted: (_element, binding) => {
    document.title = binding.value;
  },
  updated: (_element, binding) => {
    document.title = binding.value;
  },
};
