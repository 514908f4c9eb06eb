/*
 * Starts the mobile portal: it prepares the date locale and the router, installs the plugins and
 * the title directive, and mounts the app.
 */
import '../head/portalHead';
import '../../common/baseStyle.css';
import 'element-plus/theme-chalk/base.css';
import './wap.css';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { createPinia } from 'pinia';
import { createApp } from 'vue';
import { publishRouter } from '../http/portalRouter';
import { createPortalTexts } from '../texts/createPortalTexts';
import { createWapRouter } from './createWapRouter';
import { fetchAheadWhenIdle } from './fetchAhead';
import { vTitle } from './titleDirective';
import WapApp from './WapApp.vue';

dayjs.locale('zh-cn');
const router = createWapRouter();
publishRouter(router);

const app = createApp(WapApp);
// Installing the router starts the first navigation, so the store plugin goes in ahead of it.
app.use(createPinia());
app.use(router);
app.use(createPortalTexts());
app.directive('title', vTitle);
app.mount('#app');
// Called after mounting, so these fetches are queued behind the first render.
fetchAheadWhenIdle();
