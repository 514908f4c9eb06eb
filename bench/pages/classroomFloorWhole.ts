import 'element-plus/dist/index.css';
import ElementPlus from 'element-plus';
import { createApp } from 'vue';
import { ClassroomBoardFloor } from './classroomBoardFloor';

/** The classroom floor with element-plus as its guide installs it: the whole library and style sheet. */
createApp(ClassroomBoardFloor).use(ElementPlus).mount('#app');
