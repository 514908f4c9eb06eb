import type { RouteRecordRaw } from 'vue-router';
import LoginView from '../auth/LoginView.vue';
import RegistView from '../auth/RegistView.vue';
import TodayLessonsView from '../course/TodayLessonsView.vue';
import InspectionView from '../inspection/InspectionView.vue';
import HomeworkView from '../prep/HomeworkView.vue';
import LessonPrepView from '../prep/LessonPrepView.vue';
import QuestionsView from '../prep/QuestionsView.vue';
import ResponderTestView from '../prep/ResponderTestView.vue';
import Layout from '../shell/Layout.vue';
import { HOME_PATH, LOGIN_PATH, UNKNOWN_ROUTE } from './routeNames';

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
    children: [
      { path: 'sskt', component: TodayLessonsView },
      { path: 'kf', component: QuestionsView },
      { path: 'zy', component: HomeworkView },
      { path: 'hb', component: LessonPrepView },
      { path: 'test', component: ResponderTestView },
    ],
  },
  {
    path: '/mgr',
    component: Layout,
    children: [
      { path: 'xj', component: InspectionView },
      // Administration screens load on first use.
      { path: 'kc', component: () => import('../admin/CourseAdminView.vue') },
    ],
  },
  { path: '/:unknown(.*)*', name: UNKNOWN_ROUTE, redirect: HOME_PATH },
];
