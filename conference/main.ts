/*
 * Starts the classroom page: builds the Vue app around the root component, shares the one
 * controller as a global and as a template property, and mounts. Imports run in order, so the page
 * head comes before the controller's module.
 */
import './pageHead';
import '../common/baseStyle.css';
import 'element-plus/theme-chalk/base.css';
import 'element-plus/theme-chalk/el-button.css';
import 'element-plus/theme-chalk/el-icon.css';
import 'element-plus/theme-chalk/el-overlay.css';
import 'element-plus/theme-chalk/el-message-box.css';
import 'element-plus/theme-chalk/el-message.css';
import './root/page.css';
import { createPinia } from 'pinia';
import { createApp } from 'vue';
import App from './App.vue';
import { zvlogic } from './controller/theController';
import { raiseKitLayers } from './root/kitLayers';
import type { Zvlogic } from './controller/Zvlogic';
import { createTexts } from './texts/createTexts';

declare global {
  /** The controller, for the hub's and the host's plain callbacks and for tests. */
  var zvlogic: Zvlogic;
}

globalThis.zvlogic = zvlogic;
const app = createApp(App);
app.config.globalProperties.zvlogic = zvlogic;
raiseKitLayers(app);
app.use(createPinia());
app.use(createTexts());
// Mounting comes last, since components may need the store, texts and controller during their
// setup.
app.mount('#app');
