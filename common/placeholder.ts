import { createApp, h } from 'vue';

/** A page whose screens are still to come shows its name only. */
export function mountPlaceholder(selector: string, title: string): void {
  createApp({ render: () => h('h1', { class: 'page-title' }, title) }).mount(selector);
}
