import 'element-plus/theme-chalk/el-button.css';
import { createApp } from 'vue';
import { ClassroomBoardFloor } from './classroomBoardFloor';

/** The classroom floor: only the element-plus part it shows, with that part's style. */
createApp(ClassroomBoardFloor).mount('#app');
