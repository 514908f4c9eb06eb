import { createPinia } from 'pinia';
import { createApp } from 'vue';
import { createMemoryHistory } from 'vue-router';
import App from './App.vue';
import { createPortalRouter } from './router/createPortalRouter';
import { createPortalTexts } from './texts/createPortalTexts';

/** The desktop portal mounted in the test page at `path`, over a memory history; `unmount` removes it. */
export async function mountPortal(path: string) {
  const host = document.body.appendChild(document.createElement('div'));
  const router = createPortalRouter(createMemoryHistory());
  const app = createApp(App);
  app.use(createPinia());
  app.use(router);
  app.use(createPortalTexts('zh'));
  await router.push(path);
  app.mount(host);
  await router.isReady();
  return {
    router,
    unmount: () => {
      app.unmount();
      host.remove();
    },
  };
}
