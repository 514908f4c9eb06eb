/*
 * Checks that MainView replaces the screen on a route change instead of reusing it, with a small
 * router in memory and one component behind both paths. The component logs its mounting and
 * unmounting, and the order of that log is the result.
 */
import { afterEach, expect, it } from 'vitest';
import { createApp, defineComponent, h, onMounted, onUnmounted } from 'vue';
import { createMemoryHistory, createRouter, useRoute } from 'vue-router';
import MainView from './MainView.vue';

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

it('builds the screen anew on each change of path or query, the old one gone before the new one comes', async () => {
  const events: string[] = [];
  const Screen = defineComponent(() => {
    // Destructuring takes the path once at setup, so a reused instance would go on showing its old
    // path.
    const { fullPath } = useRoute();
    onMounted(() => events.push(`mounted ${fullPath}`));
    onUnmounted(() => events.push(`unmounted ${fullPath}`));
    return () => h('p', fullPath);
  });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/a', component: Screen },
      { path: '/b', component: Screen },
    ],
  });
  const host = document.body.appendChild(document.createElement('div'));
  const app = createApp(MainView).use(router);
  unmount = () => {
    app.unmount();
    host.remove();
  };
  await router.push('/a');
  app.mount(host);
  for (const path of ['/a?day=2', '/b']) {
    await router.push(path);
    // Waiting for the new text lets one exchange finish before the next push starts.
    await expect.poll(() => host.textContent).toBe(path);
  }
  expect(events).toEqual([
    'mounted /a',
    'unmounted /a',
    'mounted /a?day=2',
    'unmounted /a?day=2',
    'mounted /b',
  ]);
});
