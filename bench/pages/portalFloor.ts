import 'element-plus/theme-chalk/el-card.css';
import { createApp } from 'vue';
import { PortalLessonsFloor } from './portalLessonsFloor';

/** The portal floor: only the element-plus part it shows, with that part's style. */
createApp(PortalLessonsFloor).mount('#app');
