import 'element-plus/dist/index.css';
import ElementPlus from 'element-plus';
import { createApp } from 'vue';
import { PortalLessonsFloor } from './portalLessonsFloor';

/** The portal floor with element-plus as its guide installs it: the whole library and style sheet. */
createApp(PortalLessonsFloor).use(ElementPlus).mount('#app');
