import { defineComponent, h } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import LoginView from '../auth/LoginView.vue';
import RegistView from '../auth/RegistView.vue';
import Layout from '../shell/Layout.vue';
import { HOME_PATH, LOGIN_PATH, UNKNOWN_ROUTE } from './routeNames';

// The home screen's content area stays empty until the day's lessons are shown there; an element,
// so the content area's fade has something to fade.
const TodayLessonsView = defineComponent({ name: 'TodayLessonsView', render: () => h('div') });

/**
 * Every address of the desktop portal. No route checks the user's role or login: the menu hides
 * entries, the service decides each request, and a 401 leads to the login screen.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: LOGIN_PATH },
  { path: LOGIN_PATH, name: 'login', component: LoginView },
  { path: '/regist', name: 'regist', component: RegistView },
  {
    path: '/course',
    component: Layout,
    children: [{ path: 'sskt', component: TodayLessonsView }],
  },
  { path: '/:unknown(.*)*', name: UNKNOWN_ROUTE, redirect: HOME_PATH },
];
