/*
 * Starts the desktop portal. Router, socket address and socket are made first, then the plugins
 * are installed, the session is tied to the socket, and the app is mounted. Restoring the session
 * comes last and is not awaited, so the first screen does not wait for it.
 */
import './head/portalHead';
import '../common/baseStyle.css';
import 'element-plus/theme-chalk/base.css';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { createPinia } from 'pinia';
import { createApp } from 'vue';
import App from './App.vue';
import { publishRouter } from './http/portalRouter';
import { createPortalRouter } from './router/createPortalRouter';
import { restoreSession } from './session/restoreSession';
import { followSession } from './session/sessionSocket';
import { PortalSocket } from './socket/PortalSocket';
import { portalSocketUrl } from './socket/portalSocketUrl';
import { useAccountStore } from './store/account';
import { createPortalTexts } from './texts/createPortalTexts';

declare global {
  /** The portal socket's address up to its token. */
  var wsUrl: string;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    myWebSocket: PortalSocket;
  }
}

dayjs.locale('zh-cn');
const router = createPortalRouter();
publishRouter(router);
// Must be set before followSession below, which is handed this value.
globalThis.wsUrl = portalSocketUrl(location);
const myWebSocket = new PortalSocket();

const pinia = createPinia();
const app = createApp(App);
app.use(pinia);
app.use(router);
app.use(createPortalTexts());
// Set before the mount, so components of the first render already find `myWebSocket` on their
// instance.
app.config.globalProperties.myWebSocket = myWebSocket;

/**
 * Outside a component there is no injection to find the store's pinia, so it is passed in.
 */
const account = useAccountStore(pinia);
const socket = followSession(account, myWebSocket, globalThis.wsUrl);
app.mount('#app');
void restoreSession(account, router, socket);
