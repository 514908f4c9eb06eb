/*
 * Starts the inspection window's Vue app. The store and the texts are installed before mounting
 * because components may ask for them during setup, and page.css is imported after the kit's
 * styles so that its equally specific rules win.
 */
import '../pageHead';
import '../../common/baseStyle.css';
import 'element-plus/theme-chalk/base.css';
import 'element-plus/theme-chalk/el-button.css';
import 'element-plus/theme-chalk/el-icon.css';
import 'element-plus/theme-chalk/el-overlay.css';
import 'element-plus/theme-chalk/el-message-box.css';
import '../root/page.css';
import { createPinia } from 'pinia';
import { createApp } from 'vue';
import { raiseKitLayers } from '../root/kitLayers';
import { createTexts } from '../texts/createTexts';
import InspectionWindow from './InspectionWindow.vue';

const app = createApp(InspectionWindow);
raiseKitLayers(app);
app.use(createPinia());
app.use(createTexts());
app.mount('#app');
