/*
 * Mounts the overlay; `overlayHead` stays first so its globals exist before `award.vue` loads.
 */
import './overlayHead';
import '../common/baseStyle.css';
import './overlay.css';
import { createApp } from 'vue';
import Award from './award.vue';

createApp(Award).mount('#app');
